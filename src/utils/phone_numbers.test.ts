/*
 * Checks how a stored phone number is cut into calling code and local number, and how countries
 * are looked up, named and listed. Both rest on the library's country list, so a calling code
 * counts only when a country of that list has it.
 */
import { allCountries, countryOf, flagOf, splitStoredPhone } from '@/utils/phone_numbers';

describe('splitStoredPhone', () => {
  // The longest prefix is tried first: "+14155550100" is looked up as 141, then 14, then 1.
  it.each([
    ['+243812345678', 'CD', '+243', '812345678'],
    ['+254712345678', 'KE', '+254', '712345678'],
    // One digit of calling code: dropping four characters would eat into the number.
    ['+14155550100', 'US', '+1', '4155550100'],
    ['+447911123456', 'GB', '+44', '7911123456'],
    ['+2507881234', 'RW', '+250', '7881234'],
  ])('splits %s into %s, %s and %s', (phone, code, dialCode, localNumber) => {
    const split = splitStoredPhone(phone);
    expect(split.country?.code).toBe(code);
    expect(split).toMatchObject({ dialCode, localNumber });
  });

  it.each([['0812345678'], ['+999123456'], ['+800123456'], ['']])(
    'finds no calling code in "%s" and keeps it whole',
    (phone) => {
      expect(splitStoredPhone(phone)).toEqual({ dialCode: '', localNumber: phone });
    },
  );
});

describe('countries', () => {
  it('gives a country its name in the asked language, its calling code and its flag', () => {
    expect(countryOf('cd')).toEqual({ name: 'Congo - Kinshasa', code: 'CD', dialCode: '+243' });
    expect(countryOf('FR', 'fr')?.name).toBe('France');
    expect(countryOf('XX')).toBeUndefined();
    expect(flagOf('KE')).toBe('🇰🇪');
  });

  it('lists every country once, by name', () => {
    const countries = allCountries();
    expect(new Set(countries.map((c) => c.code)).size).toBe(countries.length);
    // The names are copied before sorting because sort works in place; otherwise the list would be
    // compared with itself.
    const names = countries.map((c) => c.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });
});
