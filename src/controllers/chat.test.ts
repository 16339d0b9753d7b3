// @vitest-environment node
import {
  chatTopics,
  isPendingStatus,
  SingleChatMessagesScreenState,
  TopicDeletes,
} from '@/controllers/chat';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { MessagesProvider } from '@/controllers/providers/messages_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Buyers } from '@/models/buyers';
import { Messages } from '@/models/messages';
import { control, DEMO_BUYER, requestLog, withStandIn } from '@/test/stand_in';

const server = withStandIn();

/**
 * Sender '1' is the buyer the topic tests ask about. The status matters to a topic through its
 * first message, so a1 is given one that differs from a2's.
 */
const message = (senderID: string, subject: string, description: string, status = 'Pending') =>
  new Messages({
    senderID,
    name: senderID === '1' ? 'Amani' : 'Someone',
    phone: '',
    profileImageUrl: '',
    subject,
    description,
    status,
  });

describe('the topics list', () => {
  it('takes each subject of the buyer once, the latest first, with its first and last message', () => {
    const a1 = message('1', 'A', 'a one', 'Answered');
    const b1 = message('1', 'B', 'b one');
    const a2 = message('1', 'A', 'a two', 'Pending');
    // The walk goes backwards: a2 opens topic A, b1 opens B, then a1 replaces A's first message
    // while a2 stays its last. A leads because its latest message is listed last. The staff answer
    // and sender 2's message open no topic.
    const topics = chatTopics(
      [a1, message('staff', 'A', 'staff answer'), b1, message('2', 'C', 'not mine'), a2],
      '1',
    );
    expect(topics.map((t) => [t.subject, t.last.description, t.first.status])).toEqual([
      ['A', 'a two', 'Answered'],
      ['B', 'b one', 'Pending'],
    ]);
  });

  it('is empty for nobody signed in, even beside messages without a sender', () => {
    // The guest message's empty sender would equal an empty buyer id, so chatTopics has to return
    // before it compares the two.
    expect(chatTopics([message('', 'A', 'a guest')], undefined)).toEqual([]);
    expect(chatTopics([message('', 'A', 'a guest')], '')).toEqual([]);
  });

  it.each([
    ['Pending', true],
    ['pending', true],
    ['PENDING', true],
    ['Answered', false],
    ['', false],
  ])('status %j waits for the staff: %s', (status, pending) => {
    expect(isPendingStatus(status)).toBe(pending);
  });
});

/**
 * The sign-in comes before the state is built, because the constructor takes auth.user once. With
 * signIn false, the state holds the buyer from before any sign-in.
 */
async function page(subject?: string, signIn = true) {
  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  const messages = registry.get(MessagesProvider);
  if (signIn) {
    await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  }
  await messages.getAllMessages();
  return { auth, messages, state: new SingleChatMessagesScreenState(auth, messages, subject) };
}

const posts = async () =>
  (await requestLog(server)).filter((r) => r.method === 'POST' && r.path === '/api/messages/add');

describe('sending a message', () => {
  it.each([
    ['3 characters', 'Hi!', 'tooShort', 0],
    ['4 characters', 'Hi!!', 'sent', 1],
  ] as const)('%s', async (_name, text, outcome, sent) => {
    // SHORTEST_MESSAGE is 4: 'Hi!' has length 3 and is turned back before any request, while
    // 'Hi!!' has length 4 and goes out.
    const { state } = await page();
    state.offerSubjects(['Suggest a product', 'Inquiries']);
    state.typed = text;
    expect(await state.send()).toBe(outcome);
    expect(await posts()).toHaveLength(sent);
  });

  it('sends a new topic under the first subject, as the buyer wrote it', async () => {
    const { state, messages } = await page();
    // No subject was given to the page, so the chosen one is still empty and takes the first
    // offered.
    state.offerSubjects(['Suggest a product', 'Inquiries']);
    state.typed = 'Please stock sorghum flour.';
    await state.send();
    const [post] = await posts();
    // The message travels as JSON text in the bodyData part. If that part is absent, the empty
    // object fails the match below.
    const body = JSON.parse(post.parts?.find((p) => p.field === 'bodyData')?.value ?? '{}');
    expect(body).toMatchObject({
      senderID: '1',
      name: 'Amani',
      phone: '+243812345678',
      profileImageUrl: 'profile_amani.png',
      subject: 'Suggest a product',
      description: 'Please stock sorghum flour.',
      status: 'Pending',
    });
    expect(typeof body.dateTime).toBe('string');
    // Polls, so the test does not rely on the list holding the new message as soon as send
    // settles.
    await vi.waitFor(() =>
      expect(chatTopics(messages.messages, '1')[0]?.subject).toBe('Suggest a product'),
    );
  });

  it('keeps a topic page on its own subject', async () => {
    const { state } = await page('Special order');
    // The page has a subject of its own, so isNewTopic is false and the offer must leave the
    // choice alone.
    state.offerSubjects(['Suggest a product']);
    expect(state.chosenSubject).toBe('Special order');
    expect(state.thread().map((m) => m.description)).toEqual([
      'I need 20 cartons of mineral water for a wedding on 27 December.',
      'Also 5 sacs of rice, if possible.',
    ]);
  });

  it('stores one message for a double tap', async () => {
    const { state } = await page();
    state.offerSubjects(['Other']);
    state.typed = 'Do you sell gas bottles?';
    const first = state.send();
    // send returns the stored promise itself, and sets it before returning, so the same object
    // proves that the second tap started nothing.
    expect(state.send()).toBe(first);
    await first;
    expect(await posts()).toHaveLength(1);
  });

  it('sends nothing while nobody is signed in, and sends once the page has read the buyer', async () => {
    const { state, auth } = await page(undefined, false);
    state.offerSubjects(['Other']);
    state.typed = 'Do you sell gas bottles?';
    // The length is checked before the sign-in, so the text has to be long enough to reach this
    // outcome.
    expect(await state.send()).toBe('needsSignIn');
    expect(await posts()).toHaveLength(0);

    await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
    // isSignedIn is read from the provider at each send, but the buyer is the one held since
    // construction until this call takes the current one.
    state.refreshData();
    expect(await state.send()).toBe('sent');
    expect((await posts()).length).toBe(1);
  });

  it('fails with the backend’s message and keeps the record for another try', async () => {
    const { state } = await page();
    state.offerSubjects(['Other']);
    state.typed = 'Do you sell gas bottles?';
    // The fault hits one request: the second send below goes through.
    await control(server, 'fault', { path: '/api/messages/add', status: 500 });
    await expect(state.send()).rejects.toThrow('Injected failure (500)');
    expect(state.typed).toBe('Do you sell gas bottles?');
    // The running promise is cleared on failure too; otherwise this call would get the rejected
    // one back.
    expect(await state.send()).toBe('sent');
  });
});

describe('deleting a topic', () => {
  it('deletes only the buyer’s own messages of the subject, once for a double tap', async () => {
    const { messages } = await page();
    const deletes = new TopicDeletes(messages);
    const first = deletes.delete('Inquiries');
    expect(deletes.delete('Inquiries')).toBe(first);
    expect(deletes.isDeleting('Inquiries')).toBe(true);
    await first;
    // The entry is removed inside the promise that was awaited, so it is gone by the time the wait
    // ends.
    expect(deletes.isDeleting('Inquiries')).toBe(false);
    const log = await requestLog(server);
    const deleted = log.filter((r) => r.method === 'DELETE');
    expect(deleted.map((r) => [r.path, r.status])).toEqual([['/api/messages/chat/Inquiries', 200]]);
    expect(deleted[0].headers.authorization).toMatch(/^Bearer /);
    const left = server.store.messages.filter((m) => m.subject === 'Inquiries');
    // The request names just the subject, yet the messages of other senders under it, the staff
    // answer included, must remain.
    expect(left.map((m) => m.senderID)).toEqual(['staff-1', '2']);
  });

  it('fails without changing the list when the backend refuses', async () => {
    const { messages } = await page();
    const before = chatTopics(messages.messages, '1').map((t) => t.subject);
    await control(server, 'fault', { path: '/api/messages/chat/Inquiries', status: 500 });
    await expect(new TopicDeletes(messages).delete('Inquiries')).rejects.toThrow();
    // The topic may leave the list after an accepted delete, not on the attempt, so the subjects
    // and their order must be unchanged.
    expect(chatTopics(messages.messages, '1').map((t) => t.subject)).toEqual(before);
  });
});
