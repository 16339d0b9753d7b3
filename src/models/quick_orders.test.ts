// @vitest-environment node
// Dates are checked an hour off UTC, so a UTC writer (toISOString) cannot pass for a local one.
process.env.TZ = 'Africa/Kinshasa';

import { CartItems } from '@/models/cart_items';
import { Quantities } from '@/models/quantities';
import { QuickOrders } from '@/models/quick_orders';
import { getDateTime } from '@/services/dates';

/**
 * Its key order matters, because the tests compare it as JSON text.
 */
const deliveryMode = { package: 'Express', date: '05-03-2024', time: 'DeliveryTimes.time0' };

/**
 * "deliveryMode" and "items" are JSON text, while "files" is a real array. Keys such as "email"
 * and "redeemedPoints" are left out on purpose of the defaults, which the tests below read from
 * this record.
 */
const quickMap = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'q1',
  orderID: 'aa11-1479-345678',
  name: 'Amani',
  phone: '+243812345678',
  type: 'OrderFilesTypes.shoppingList',
  files: ['list.jpg', 'receipt.jpg'],
  deliveryMode: JSON.stringify(deliveryMode),
  dateCreated: '2024-03-05T14:07:09.000',
  items: '[]',
  ...changes,
});

afterEach(() => {
  // Several tests freeze the clock; later ones must not inherit that time.
  vi.useRealTimers();
});

// Guards the zone set at the top: in UTC itself, local and UTC output would agree and the date
// checks would prove little.
it('runs an hour east of UTC', () => {
  // The offset is UTC minus local time in minutes, so a zone one hour ahead gives -60.
  expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-60);
});

describe('QuickOrders', () => {
  it('writes its 23 keys in order, with "" , "0.0" and "[]" for what the page left out', () => {
    vi.useFakeTimers();
    // Month 11 is December. The order gets no creation date, so writing it uses this moment, and
    // the 3 milliseconds appear padded as ".003".
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7, 3));
    const order = new QuickOrders(
      deliveryMode,
      [{ name: 'list.jpg' }],
      'Amani',
      '+243812345678',
      'OrderFilesTypes.shoppingList',
    );
    // Comparing entries rather than objects makes the order of keys count. It also shows which
    // unset fields become the empty text and which become null.
    expect(Object.entries(order.toMap())).toEqual([
      ['id', ''],
      ['orderID', null],
      ['name', 'Amani'],
      ['email', ''],
      ['phone', '+243812345678'],
      ['type', 'OrderFilesTypes.shoppingList'],
      ['description', ''],
      ['files', ['list.jpg']],
      ['amount', '0.0'],
      ['paymentMethod', ''],
      ['items', '[]'],
      ['deliveryMode', JSON.stringify(deliveryMode)],
      ['deliveryAgent', null],
      ['dateTimeDelivered', null],
      ['totalPrice', null],
      ['redeemedPoints', null],
      ['earnedPoints', null],
      ['paymentMode', null],
      ['paymentStatus', null],
      ['qrCode', null],
      ['signature', null],
      ['status', null],
      ['dateCreated', '2026-12-21T09:05:07.003'],
    ]);
  });

  // The amount travels as text, and a whole number keeps one decimal place.
  it.each([
    [12.5, '12.5'],
    [12, '12.0'],
    [0.1, '0.1'],
  ])('writes the amount %d as the text "%s"', (amount, text) => {
    const order = new QuickOrders(deliveryMode, [], 'A', 'P', 'T', { amount });
    expect(order.toMap().amount).toBe(text);
  });

  // 23:30 UTC on 5 March is 00:30 on 6 March in this zone, so both the hour and the day must shift
  // in the written text.
  it('writes given fields, lines as JSON text and dates in local time', () => {
    const line = new CartItems([new Quantities(1, 'Sac')], 'p1', 'p1', 'c1');
    const order = new QuickOrders(deliveryMode, [], 'A', 'P', 'T', {
      id: 'q9',
      items: [line],
      dateTimeDelivered: new Date(Date.UTC(2024, 2, 5, 23, 30)),
      status: 'Completed',
    });
    expect(order.toMap()).toMatchObject({
      id: 'q9',
      items: JSON.stringify([line.toMap()]),
      dateTimeDelivered: '2024-03-06T00:30:00.000',
      status: 'Completed',
    });
  });

  // Writing drops the "Z" and converts to local time. The first reading therefore shows 23:30 on
  // the 5th and the second 00:30 on the 6th, though both hold the same moment.
  it('shows a date read with "Z" as written, writes it back as local time, and keeps the moment', () => {
    const read = QuickOrders.fromMap(quickMap({ dateCreated: '2026-03-05T23:30:00Z' }));
    expect(getDateTime(read.dateCreated!)).toBe('05-03-2026 23:30:00');
    const written = read.toMap();
    expect(written.dateCreated).toBe('2026-03-06T00:30:00.000');
    const again = QuickOrders.fromMap(written);
    expect(again.dateCreated!.getTime()).toBe(read.dateCreated!.getTime());
    expect(getDateTime(again.dateCreated!)).toBe('06-03-2026 00:30:00');
  });

  // The points are not in the record at all, so their zeros come from the reader. The payment mode
  // has no default and stays undefined.
  it('reads the defaults: "Pending", "None", 0 for the numbers and "" for the texts', () => {
    const order = QuickOrders.fromMap(
      quickMap({ status: undefined, type: null, totalPrice: 0, amount: undefined }),
    );
    expect(order.status).toBe('Pending');
    expect(order.type).toBe('None');
    expect([order.totalPrice, order.redeemedPoints, order.earnedPoints, order.amount]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([order.email, order.description, order.paymentMethod, order.deliveryAgent]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(order.paymentMode).toBeUndefined();
    expect(order.items).toEqual([]);
  });

  // The list goes through its text form: "[a.jpg, b.jpg]" loses its brackets and is split at the
  // comma, so the second name keeps its leading blank. An empty list leaves the empty text, which
  // splits into one empty name, and a missing list gives the text "null".
  it.each([
    ['two names', ['a.jpg', 'b.jpg'], ['a.jpg', ' b.jpg']],
    ['an empty list', [], ['']],
    ['nothing', undefined, ['null']],
  ])('rebuilds the file entries from %s', (_case, files, names) => {
    expect(QuickOrders.fromMap(quickMap({ files })).files.map((f) => f.name)).toEqual(names);
  });

  // Both forms must be readable because the amount is written as text.
  it.each([
    ['12.5', 12.5],
    [7, 7],
  ])('reads the amount %j as %d', (amount, value) => {
    expect(QuickOrders.fromMap(quickMap({ amount })).amount).toBe(value);
  });

  it('builds the shown reference from the id and the phone, and keeps orderID absent', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
    const order = QuickOrders.fromMap(
      quickMap({ orderID: null, id: 'q1', phone: '+243812345344' }),
    );
    // 9:05:07 gives "957" without leading zeros, then come "-" and the id "q1"; the phone loses
    // its first ten characters, "+243812345", and leaves "344".
    expect(order.displayOrderID).toBe('957-q1344');
    // The built reference is for display only; writing it would turn a time of reading into a
    // stored reference.
    expect(order.toMap().orderID).toBeNull();
  });

  // An empty amount fails although an absent one gives 0. The points, unlike the amount, are not
  // accepted as text.
  it.each([
    ['deliveryMode', undefined],
    ['dateCreated', undefined],
    ['items', undefined],
    ['amount', 'abc'],
    ['amount', ''],
    ['redeemedPoints', '2'],
    ['name', 4],
  ])('fails to read a quick order whose "%s" is %j', (key, value) => {
    expect(() => QuickOrders.fromMap(quickMap({ [key]: value }))).toThrow();
  });
});
