/*
 * Checks reading, writing and the signed-out buyer of the customer model. Reading is lenient about
 * absent values but strict about kinds, and the two tables keep those rules apart.
 */
import { Buyers } from '@/models/buyers';

describe('Buyers', () => {
  it.each([
    [{ id: 7 }, 'id', '7'],
    [{ id: 'b-1' }, 'id', 'b-1'],
    [{}, 'id', 'null'],
    [{ firstName: null }, 'firstName', ''],
    [{}, 'phone', ''],
    [{ totalPoints: 12 }, 'totalPoints', 12],
    [{ totalPoints: 2.5 }, 'totalPoints', 2.5],
    [{}, 'totalPoints', undefined],
    [{}, 'password', undefined],
    [{ password: 'x' }, 'password', 'x'],
  ] as const)('reads %o: %s is %o', (map, field, value) => {
    // An absent id becomes the text "null", while absent points and password stay undefined and
    // the other texts become "".
    expect(Buyers.fromMap(map)[field]).toBe(value);
  });

  it.each([[{ firstName: 3 }], [{ totalPoints: '12' }], [{ phone: ['+243'] }]])(
    'refuses a value of the wrong kind: %o',
    (map) => {
      expect(() => Buyers.fromMap(map)).toThrow();
    },
  );

  it('writes ten keys in order, without the id, absent values as null', () => {
    const buyer = new Buyers({ id: '9', firstName: 'Amani', phone: '+243812345678' });
    const map = buyer.toMap();
    // Key order is part of the check, because Object.keys follows insertion order for such names.
    expect(Object.keys(map)).toEqual([
      'firstName',
      'otherNames',
      'sponsor',
      'phone',
      'email',
      'password',
      'profile',
      'totalPoints',
      'token',
      'status',
    ]);
    expect(map.otherNames).toBeNull();
    // Null matters here: JSON.stringify would drop an undefined value together with its key.
    expect(map.totalPoints).toBeNull();
    expect(JSON.parse(JSON.stringify(map)).firstName).toBe('Amani');
  });

  it('gives an empty buyer with empty first name and phone and no id', () => {
    const empty = Buyers.empty();
    expect([empty.firstName, empty.phone, empty.id]).toEqual(['', '', undefined]);
  });
});
