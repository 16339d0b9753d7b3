// @vitest-environment node
import { Buyers } from '@/models/buyers';
import { withStandIn } from '@/test/stand_in';

const server = withStandIn();

describe('the stand-in seed', () => {
  it('holds buyers the app reads, without passwords or tokens', async () => {
    const reply = (await (await fetch(`${server.apiUrl}/buyers`)).json()) as {
      contentData: Record<string, unknown>[];
    };
    const buyers = reply.contentData.map(Buyers.fromMap);
    // `arrayContaining` allows further buyers in any order; only these two names must be present.
    expect(buyers.map((b) => b.firstName)).toEqual(expect.arrayContaining(['Amani', 'Wanjiru']));
    // `every` is also true for an empty list, so the name check above gives this one its meaning.
    expect(buyers.every((b) => b.password === undefined && b.token === '')).toBe(true);
  });
});
