import { favoriteColors, withOpacity } from '@/utils/colors';
import {
  categoryCardBoxHeight,
  categoryCardTint,
} from '@/views/widgets/main_categories_card_widget';
import { subCategoryCardTint } from '@/views/widgets/sub_category_card_widget';

describe('the catalog cards', () => {
  it.each([
    // day of the month, entry of the favourite colours (the sixth is never used)
    [1, 1],
    [4, 4],
    [5, 0],
    [6, 1],
    [31, 1],
  ])('tints every category card on day %i with entry %i at 20 %', (day, entry) => {
    expect(categoryCardTint(day)).toBe(withOpacity(favoriteColors[entry], 0.2));
  });

  it.each([
    // selected category's place (−1: not loaded), day, entry
    [0, 1, 1],
    [2, 5, 2],
    [-1, 1, 0],
    [-1, 5, 4],
    [6, 30, 1],
  ])(
    'tints the sub-category cards of category %i on day %i with entry %i at 50 %',
    (place, day, entry) => {
      expect(subCategoryCardTint(place, day)).toBe(withOpacity(favoriteColors[entry], 0.5));
    },
  );

  it.each([
    [915, 239],
    [640, 74],
    [517, 0.2],
    // A low screen leaves no room for the picture: the card shows its name only.
    [500, 0],
  ])('gives a screen %i high a category picture box %f high', (height, box) => {
    expect(categoryCardBoxHeight(height)).toBeCloseTo(box);
  });
});
