// @vitest-environment node
// Dates are checked an hour off UTC, so a UTC writer (toISOString) cannot pass for a local one.
process.env.TZ = 'Africa/Kinshasa';

import { Messages } from '@/models/messages';

/**
 * The two dates are one moment in the zone set above: 14:07:09 local is 13:07:09 UTC. They differ
 * only in how they are held.
 */
const messageMap = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'm1',
  senderID: 'b1',
  name: 'Amani',
  phone: '+243812345678',
  profileImageUrl: '',
  subject: 'Inquiries',
  description: 'Do you deliver on Sundays?',
  status: 'Pending',
  dateCreated: '2024-03-05T14:07:09.000',
  lastUpdate: '2024-03-05T13:07:09.000Z',
  filesUrl: ['https://x/1.jpg'],
  ...changes,
});

afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('Messages', () => {
  it('reads "dateCreated" and "lastUpdate" but writes "dateTime" and "lastEdit", as held', () => {
    const map = Messages.fromMap(messageMap()).toMap();
    // Comparing entries checks keys, values and order together, and shows that the record's "id"
    // is not written.
    expect(Object.entries(map)).toEqual([
      ['senderID', 'b1'],
      ['name', 'Amani'],
      ['phone', '+243812345678'],
      ['profileImageUrl', ''],
      ['subject', 'Inquiries'],
      ['description', 'Do you deliver on Sundays?'],
      ['status', 'Pending'],
      ['filesUrl', ['https://x/1.jpg']],
      ['dateTime', '2024-03-05T14:07:09.000'],
      ['lastEdit', '2024-03-05T13:07:09.000Z'],
    ]);
  });

  it('gives an absent "dateCreated" the moment of reading and writes it back', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
    const message = Messages.fromMap(messageMap({ dateCreated: undefined }));
    // The clock moves on between reading and writing, so a date taken at writing would show
    // 10:00:00 instead of 09:05:07.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
    expect(message.toMap().dateTime).toBe('2026-12-21T09:05:07.000');
  });

  it.each([
    ['an empty list', [], []],
    ['absent', undefined, undefined],
    ['numbers', [1, 2.5], ['1', '2.5']],
  ])('reads "filesUrl" %s', (_case, filesUrl, read) => {
    // Items pass through the text form, so 2.5 becomes "2.5"; an empty list stays distinct from an
    // absent one.
    expect(Messages.fromMap(messageMap({ filesUrl })).filesUrl).toEqual(read);
  });

  it('writes no files as null', () => {
    expect(Messages.fromMap(messageMap({ filesUrl: null })).toMap().filesUrl).toBeNull();
  });

  it.each([
    ['filesUrl', 'a.jpg'],
    ['subject', 3],
    ['dateCreated', 'soon'],
  ])('fails to read a message whose "%s" is %j', (key, value) => {
    // A single text is not taken as a list of one, and "soon" is a text but no ISO date.
    expect(() => Messages.fromMap(messageMap({ [key]: value }))).toThrow();
  });
});
