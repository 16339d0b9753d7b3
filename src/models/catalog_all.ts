import { Brands } from '@/models/brands';
import { Categories } from '@/models/categories';
import { SubCategories } from '@/models/sub_categories';

// Entries with an empty `id` stand for every entry at their level. The translated name of the
// key "all" is passed in by the page, so nothing here depends on the views.

/** The "All" main category: its name is a fixed text. */
export function allCategory(): Categories {
  return new Categories({ id: '', name: 'All', poster: '' });
}

/** A category with nothing chosen: empty `id`, `name` and `poster`. */
export function blankCategory(): Categories {
  return new Categories({ id: '', name: '', poster: '' });
}

/** The "all" sub-category; pages give the text of key "all" as its name. */
export function allSubCategory(name: string, poster = 'all.png'): SubCategories {
  return new SubCategories({ id: '', name, poster });
}

/** A sub-category with nothing chosen: empty `id`, `name` and `poster`. */
export function blankSubCategory(): SubCategories {
  return new SubCategories({ id: '', name: '', poster: '' });
}

/** The "all" brand covering the given category and sub-category ids. */
export function allBrand(
  name: string,
  categories: readonly string[] = [],
  subCategories: readonly string[] = [],
): Brands {
  return new Brands({
    id: '',
    name,
    categories: [...categories],
    subCategories: [...subCategories],
  });
}

/** A brand found nowhere: empty `id` and `name`, no ids. */
export function blankBrand(): Brands {
  return new Brands({ id: '', name: '' });
}
