// @vitest-environment node
import { Addresses, Geo } from '@/models/addresses';

/**
 * The latitude is a number and the longitude a text, so one record covers both accepted forms.
 */
const stored = {
  id: 7,
  userID: 'b1',
  label: 'Home',
  contactPhone: '+243812345678',
  contactName: 'Amani',
  place: 'Avenue Kasa-Vubu 12',
  latitude: -4.3217,
  longitude: '15.3125',
};

describe('Addresses', () => {
  it('reads a flat position from numbers and numeric texts and writes the seven keys in order', () => {
    const address = Addresses.fromMap(stored);
    // The numeric id 7 is kept as text.
    expect(address.addressId).toBe('7');
    expect(address.geo).toEqual(new Geo(-4.3217, 15.3125));
    // Comparing entries rather than objects also checks the key order, and shows that the id is
    // not written.
    expect(Object.entries(address.toMap())).toEqual([
      ['userID', 'b1'],
      ['label', 'Home'],
      ['contactName', 'Amani'],
      ['contactPhone', '+243812345678'],
      ['place', 'Avenue Kasa-Vubu 12'],
      ['latitude', -4.3217],
      ['longitude', 15.3125],
    ]);
  });

  // The id goes through textForm, which turns an absent value into the word "null", while the
  // other texts fall back to "".
  it('gives absent texts as "" and an absent id as "null"', () => {
    const address = Addresses.fromMap({ latitude: 1, longitude: 2 });
    expect([address.userID, address.label, address.place, address.addressId]).toEqual([
      '',
      '',
      '',
      'null',
    ]);
  });

  // A position that cannot be read must not become 0, 0: the record fails instead.
  it.each([
    ['an empty text', ''],
    ['a word', 'abc'],
    ['null', null],
    ['absent', undefined],
    ['a flag', true],
    ['a number with a trailing word', '12abc'],
  ])('refuses a latitude that is %s', (_kind, latitude) => {
    // The pattern requires the message to name the failing key. Number("") would be 0 and
    // parseFloat("12abc") would be 12, so the text's form is checked before it is converted.
    expect(() => Addresses.fromMap({ ...stored, latitude })).toThrow(/latitude/);
  });

  it('refuses a text field of another kind', () => {
    expect(() => Addresses.fromMap({ ...stored, label: 5 })).toThrow(/label/);
  });

  it('reads and writes a Geo map', () => {
    const geo = Geo.fromMap({ lat: '1.6585', lng: 29.2205 });
    expect(geo.toMap()).toEqual({ lat: 1.6585, lng: 29.2205 });
    // An empty text is refused in the nested form too, as both forms share one coordinate check.
    expect(() => Geo.fromMap({ lat: '', lng: 1 })).toThrow();
  });
});
