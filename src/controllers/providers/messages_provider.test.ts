// @vitest-environment node
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { MessagesProvider } from '@/controllers/providers/messages_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Buyers } from '@/models/buyers';
import { Messages } from '@/models/messages';
import { control, DEMO_BUYER, requestLog, withStandIn } from '@/test/stand_in';

const server = withStandIn();

async function signedIn() {
  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  const messages = registry.get(MessagesProvider);
  // The login may come after the lookup of the messages provider: its feed hands over a function
  // that reads `auth.token` at each request, not a token fixed at lookup.
  await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  return { auth, messages, id: auth.user.id ?? '' };
}

const message = (senderID: string, subject: string) =>
  new Messages({
    senderID,
    name: 'Amani',
    phone: '+243812345678',
    profileImageUrl: '',
    subject,
    description: 'Is the maize flour back in stock?',
    status: 'Pending',
  });

describe('MessagesProvider', () => {
  it('reads every seeded message and hands out copies of the list', async () => {
    const messages = new MessagesProvider();
    const list = await messages.getAllMessages();
    expect(list.length).toBeGreaterThan(0);
    expect(messages.allMessages).toEqual(list);
    expect(messages.allMessages).not.toBe(messages.messages);
  });

  it('sends a message as an upload and shows it once the reload completes', async () => {
    const { messages, id, auth } = await signedIn();
    await messages.getAllMessages();
    // Counted after a full load. With the list still empty the count would be 0, and the reload
    // would bring the seeded messages along with the new one.
    const count = messages.messages.length;
    const photo = { name: 'shelf.jpg', blob: new Blob([new Uint8Array([1, 2, 3])]) };
    // The second file has no name and no bytes; the parts expected below leave it out.
    const stored = await messages.addMessage(
      [photo, { name: '', blob: new Blob([]) }],
      message(id, 'Inquiries'),
    );
    expect(stored.subject).toBe('Inquiries');
    await vi.waitFor(() => expect(messages.messages).toHaveLength(count + 1));
    const upload = (await requestLog(server)).find((r) => r.path === '/api/messages/add');
    expect(upload?.parts?.map((p) => [p.field, p.filename])).toEqual([
      ['bodyData', undefined],
      ['myFiles', 'shelf.jpg'],
    ]);
    expect(upload?.headers.authorization).toBe(`Bearer ${auth.token}`);
  });

  it('lets a guest send a message, without a token', async () => {
    const messages = createAppRegistry().get(MessagesProvider);
    await messages.addMessage([], message('', 'Other'));
    const upload = (await requestLog(server)).find((r) => r.path === '/api/messages/add');
    // `bearer()` turns the empty token into `undefined`, so the header is absent instead of
    // carrying an empty token.
    expect(upload?.headers.authorization).toBeUndefined();
  });

  // The delete carries the buyer's token: the backend removes that buyer's messages only.
  it("deletes the buyer's own messages of a topic and keeps the others'", async () => {
    const { messages, id, auth } = await signedIn();
    const subject = 'Inquiries';
    await messages.getAllMessages();
    const others = messages.messages.filter((m) => m.subject === subject && m.senderID !== id);
    // Without another sender in this topic, the comparison at the end would pass on an empty list
    // and prove nothing.
    expect(others.length).toBeGreaterThan(0);
    await messages.deleteChatMessages(subject);
    const request = (await requestLog(server)).find((r) => r.method === 'DELETE');
    expect(request?.path).toBe('/api/messages/chat/Inquiries');
    expect(request?.headers.authorization).toBe(`Bearer ${auth.token}`);
    await vi.waitFor(() => {
      const topic = messages.messages.filter((m) => m.subject === subject);
      expect(topic.map((m) => m.senderID)).toEqual(others.map((m) => m.senderID));
    });
  });

  // The topic delete passes its own set of success statuses, so being a 2xx is not enough: 203
  // resolves, but 201 rejects with the prefix and the reply's message.
  it.each([
    [200, true],
    [203, true],
    [201, false],
  ])('treats status %i of a topic delete as success: %s', async (status, succeeds) => {
    const { messages } = await signedIn();
    await control(server, 'fault', {
      method: 'DELETE',
      path: '/api/messages/chat/Special order',
      status,
      body: { contentData: null, message: 'Odd status' },
    });
    const deletion = messages.deleteChatMessages('Special order');
    if (succeeds) await expect(deletion).resolves.toBeUndefined();
    else await expect(deletion).rejects.toThrow('Error loading Messages. Odd status');
  });

  it('sends a topic subject as one path segment', async () => {
    const { messages } = await signedIn();
    // What matters here is the path that was sent, so a refused delete is swallowed and the log is
    // read either way.
    await messages.deleteChatMessages('Special order').catch(() => undefined);
    const request = (await requestLog(server)).find((r) => r.method === 'DELETE');
    expect(request?.path).toBe('/api/messages/chat/Special%20order');
  });

  it('fails to send with "Could not create message"', async () => {
    await control(server, 'fault', {
      path: '/api/messages/add',
      status: 400,
      body: { message: 'No' },
    });
    // The error is thrown before the reload starts, so a failed send does not touch the list.
    await expect(new MessagesProvider().addMessage([], message('', 'Other'))).rejects.toThrow(
      'Could not create message. No',
    );
  });
});
