// @vitest-environment node
// Dates are checked an hour off UTC, so a UTC writer (toISOString) cannot pass for a local one.
process.env.TZ = 'Africa/Kinshasa';

import { Addresses, Geo } from '@/models/addresses';
import { CartItems } from '@/models/cart_items';
import { DeliveryPackages } from '@/models/delivery_packages';
import { Orders } from '@/models/orders';
import { Quantities } from '@/models/quantities';
import { getDateTime } from '@/services/dates';
import { deliveryPackages } from '@/utils/delivery_packages';

/**
 * Key order matters here: the tests compare the JSON text made from this object, not just its
 * values. The coordinates are flat in the record, while the model holds them together as a `Geo`.
 */
const addressMap = {
  userID: 'b1',
  label: 'Home',
  contactName: 'Amani',
  contactPhone: '+243812345678',
  place: 'Avenue Kasa-Vubu 12',
  latitude: -4.3217,
  longitude: 15.3125,
};
/**
 * Kept in the order in which a basket line writes its keys, for the same comparison as text.
 */
const lineMap = {
  id: 'p1',
  category: 'c1',
  product: 'p1',
  quantities: [{ value: 3, unit: 'Carton' }],
};
/**
 * Read back as a plain object, so a test can compare it with this one directly.
 */
const deliveryMode = { package: 'Standard', date: '05-03-2024', time: 'DeliveryTimes.time2' };

/**
 * The items, address and delivery mode are JSON texts inside the record, so they are stringified
 * here. A case that changes one of them must pass a text as well, unless the wrong kind is its
 * point.
 */
const orderMap = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'o1',
  orderID: 'ab12-1479-b1345678',
  items: JSON.stringify([lineMap]),
  clientID: 'b1',
  clientFcmToken: 'fcm-1',
  receiverPhone: '+243812345678',
  email: 'amani@example.cd',
  address: JSON.stringify(addressMap),
  deliveryMode: JSON.stringify(deliveryMode),
  dateTimeDelivered: null,
  deliveryAgent: '',
  redeemedPoints: 0,
  earnedPoints: 1.5,
  totalPrice: 11.2,
  paymentMode: 'Cash',
  paymentStatus: 'Pending',
  qrCode: 'qr-1',
  signature: null,
  status: 'Pending',
  dateCreated: '2024-03-05T14:07:09.000',
  ...changes,
});

afterEach(() => {
  // Some tests below freeze the clock; the real one comes back even when such a test fails.
  vi.useRealTimers();
});

it('runs an hour east of UTC', () => {
  // The offset is UTC minus local time in minutes, so one hour east gives -60. If the zone setting
  // did not take effect, local and UTC texts could look alike and the date checks below would
  // prove nothing.
  expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-60);
});

describe('Orders', () => {
  it('writes its 19 keys in order, nested parts as JSON text and dates in local time', () => {
    const order = Orders.fromMap(
      orderMap({
        dateTimeDelivered: '2024-03-05T23:30:00.000Z',
        dateCreated: '2024-03-05T14:07:09.250',
      }),
    );
    // 23:30 UTC plus one hour is 00:30 on the next day, so the delivery date moves from the 5th to
    // the 6th. The creation date has no zone and keeps its clock time, with its 250 milliseconds.
    expect(Object.entries(order.toMap())).toEqual([
      ['items', JSON.stringify([lineMap])],
      ['clientID', 'b1'],
      ['orderID', 'ab12-1479-b1345678'],
      ['clientFcmToken', 'fcm-1'],
      ['receiverPhone', '+243812345678'],
      ['email', 'amani@example.cd'],
      ['address', JSON.stringify(addressMap)],
      ['deliveryMode', JSON.stringify(deliveryMode)],
      ['deliveryAgent', ''],
      ['dateTimeDelivered', '2024-03-06T00:30:00.000'],
      ['totalPrice', 11.2],
      ['redeemedPoints', 0],
      ['earnedPoints', 1.5],
      ['paymentMode', 'Cash'],
      ['paymentStatus', 'Pending'],
      ['qrCode', 'qr-1'],
      ['signature', null],
      ['status', 'Pending'],
      ['dateCreated', '2024-03-05T14:07:09.250'],
    ]);
  });

  it('writes absent values as null and an absent creation date as the moment of writing', () => {
    vi.useFakeTimers();
    // The 42 milliseconds check the padding: they must be written as ".042".
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7, 42));
    // The reference, token, delivery date, codes and creation date are left out, which the types
    // allow.
    const order = new Orders({
      items: [new CartItems([new Quantities(2, 'Carton')], 'p1', 'p1', 'c1')],
      clientID: 'b1',
      receiverPhone: '+243812345678',
      email: '',
      address: new Addresses({
        userID: 'b1',
        label: 'Home',
        contactPhone: '+243812345678',
        contactName: 'Amani',
        place: 'Gombe',
        geo: new Geo(-4.3, 15.3),
      }),
      deliveryMode,
      deliveryAgent: '',
      redeemedPoints: 0,
      earnedPoints: 1.02,
      totalPrice: 3.2,
      paymentMode: 'Cash',
      paymentStatus: 'Pending',
      status: 'Pending',
    });
    const map = order.toMap();
    // Tested with `in`, because an id key holding undefined would still count as written.
    expect('id' in map).toBe(false);
    // Only the listed keys are compared; the rest of the map is free to hold the values given
    // above.
    expect(map).toMatchObject({
      orderID: null,
      clientFcmToken: null,
      dateTimeDelivered: null,
      qrCode: null,
      signature: null,
      dateCreated: '2026-12-21T09:05:07.042',
    });
  });

  // An order read without a reference shows one built at reading, but never sends it back.
  it.each([
    ['a receiver phone of 13 characters', '+243812345344', '957-42344'],
    ['a receiver phone of 10 characters', '0812345344', '957-42'],
  ])('builds the shown reference with %s and keeps orderID absent', (_case, phone, reference) => {
    vi.useFakeTimers();
    // The clock is frozen because the reference opens with it: 9, 5 and 7 give "957", without
    // padding. The client id 42 follows, then "344" from the end of the 13-character phone; the
    // 10-character phone adds nothing.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
    const order = Orders.fromMap(
      orderMap({ orderID: undefined, clientID: '42', receiverPhone: phone }),
    );
    expect(order.displayOrderID).toBe(reference);
    // The built reference is for display, so the field itself stays undefined and goes out as
    // null.
    expect(order.orderID).toBeUndefined();
    expect(order.toMap().orderID).toBeNull();
  });

  // A UTC date was shown an hour late here ("06-03-2026 00:30:00" for 23:30 UTC).
  it('shows a date read with "Z" as written, writes it back as local time, and keeps the moment', () => {
    const read = Orders.fromMap(
      orderMap({
        dateCreated: '2026-03-05T23:30:00Z',
        dateTimeDelivered: '2026-03-05T23:45:10.500Z',
      }),
    );
    // Display keeps the clock time of the text, while writing below shifts it by the hour to local
    // time.
    expect(getDateTime(read.dateCreated!)).toBe('05-03-2026 23:30:00');
    expect(getDateTime(read.dateTimeDelivered!)).toBe('05-03-2026 23:45:10');
    const written = read.toMap();
    expect([written.dateCreated, written.dateTimeDelivered]).toEqual([
      '2026-03-06T00:30:00.000',
      '2026-03-06T00:45:10.500',
    ]);
    // Writing leaves the id out, so it is put back to make a complete record.
    const again = Orders.fromMap({ id: 'o1', ...written });
    // The moments are compared, since the texts differ: 23:30 with "Z" and 00:30 local are the
    // same instant.
    expect(again.dateCreated!.getTime()).toBe(read.dateCreated!.getTime());
    expect(again.dateTimeDelivered!.getTime()).toBe(read.dateTimeDelivered!.getTime());
    // Local text is shown as written too.
    expect(getDateTime(again.dateCreated!)).toBe('06-03-2026 00:30:00');
  });

  it('shows the stored reference when there is one', () => {
    // A stored reference is shown unchanged, with no part taken from the clock.
    expect(Orders.fromMap(orderMap()).displayOrderID).toBe('ab12-1479-b1345678');
  });

  it('reads the lines, the address and the delivery mode from their JSON texts', () => {
    const order = Orders.fromMap(orderMap());
    // The matcher compares field by field, so a separately built quantity can stand for the one
    // read.
    expect(order.items[0].quantities[0]).toEqual(new Quantities(3, 'Carton'));
    expect(order.address.geo).toEqual(new Geo(-4.3217, 15.3125));
    expect(order.deliveryMode).toEqual(deliveryMode);
    // The record holds null here, which reading turns into undefined.
    expect(order.dateTimeDelivered).toBeUndefined();
    // Writing, reading and writing again must give the same map. The written map has no id, which
    // does not disturb the comparison because neither side writes one.
    expect(Orders.fromMap(order.toMap()).toMap()).toEqual(order.toMap());
  });

  it.each([
    ['items', undefined],
    ['items', [lineMap]],
    ['items', 'not json'],
    ['address', undefined],
    ['address', JSON.stringify({ ...addressMap, latitude: '' })],
    ['deliveryMode', null],
    ['deliveryMode', '[]'],
    ['deliveryAgent', undefined],
    ['redeemedPoints', undefined],
    ['earnedPoints', '1.5'],
    ['totalPrice', null],
    ['paymentMode', undefined],
    ['paymentStatus', 3],
    ['status', undefined],
    ['dateCreated', undefined],
    ['dateCreated', 'yesterday'],
    ['qrCode', 5],
    ['orderID', 7],
  ])('fails to read an order whose "%s" is %j', (key, value) => {
    // The cases fail at different steps: a list where a JSON text is expected, a text that does
    // not parse, and "[]", which parses but is no object. An order may lack its reference, yet a
    // number in its place is refused. Unlike a message, an order without a creation date fails
    // instead of taking the current moment.
    expect(() => Orders.fromMap(orderMap({ [key]: value }))).toThrow();
  });
});

describe('DeliveryPackages', () => {
  it('holds the three built-in packages and writes six keys in order', () => {
    // The ids, names and fees are pinned, so changing a built-in package means changing this table
    // too.
    expect(deliveryPackages.map((p) => [p.id, p.name, p.price, p.priceHeavyWeight])).toEqual([
      ['1', 'Express', 1.6, 10],
      ['2', 'Standard', 1.2, 5],
      ['3', 'Vip', 15, 60],
    ]);
    expect(Object.keys(deliveryPackages[1].toMap())).toEqual([
      'id',
      'name',
      'description',
      'price',
      'priceHeavyWeight',
      'poster',
    ]);
    // Both fees are 0 rather than absent, so code that adds a fee gets a number before a package
    // is picked.
    expect(DeliveryPackages.empty().toMap()).toEqual({
      id: '',
      name: '',
      description: '',
      price: 0,
      priceHeavyWeight: 0,
      poster: '',
    });
  });
});
