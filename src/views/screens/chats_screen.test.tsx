/*
 * Tests the topics page and the single topic page on a real page stack, with the message
 * provider's calls replaced by spies. `openChats` and `openTopic` each build a registry, serve a
 * fixed message list, then open the page above a plain one that shows when it closes. Tests drive
 * the pages through labels and roles and check both the screen and the recorded calls. The message
 * factory shares one day counter over the whole run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MessagesProvider } from '@/controllers/providers/messages_provider';
import { Buyers } from '@/models/buyers';
import { Messages } from '@/models/messages';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import type { Registry } from '@/state/registry';
import { parseIso } from '@/utils/iso_date';
import { ChatsScreen } from '@/views/screens/chats_screen';
import { SingleChatMessagesScreen } from '@/views/screens/single_chat_messages_screen';
import { appRegistry, deferred, openPage, renderStack } from '@/test/order_pages_test_kit';

vi.mock('@/views/widgets/lottie_view', () => ({
  LottieView: ({ name }: { name: string }) => <div data-testid="animation" data-name={name} />,
}));
vi.mock('@/views/screens/drawer_screen', () => ({ DrawerScreen: () => <p>Home frame</p> }));

// Toast hosts sit outside what the testing library unmounts, so a toast left by one test could be
// found by the next.
afterEach(() => {
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
});

/**
 * Never reset, so a message's day depends on how many were made before it. The days run from 10 to
 * 19 and then start over: the eleventh message is dated the 10th again.
 */
let day = 0;
/**
 * Sender '1' is the signed-in buyer. Any other id, '2' included, gets the support name, which the
 * author checks further down rely on.
 */
const message = (senderID: string, subject: string, description: string, status = 'Pending') =>
  new Messages({
    senderID,
    name: senderID === '1' ? 'Amani' : 'Tovaro support',
    phone: '',
    profileImageUrl: '',
    subject,
    description,
    status,
    dateTime: parseIso(`2026-12-${String(10 + (day++ % 10)).padStart(2, '0')}T09:05:07.000`),
  });

/** The messages the provider loads; every load answers this list at once. */
function serve(registry: Registry, list: Messages[]) {
  // Fills the real provider and notifies its listeners, so watching pages redraw. The spy is
  // returned so that tests can count loads.
  const messages = registry.get(MessagesProvider);
  const load = vi.spyOn(messages, 'getAllMessages').mockImplementation(async () => {
    messages.messages = list;
    messages.notifyListeners();
    return list;
  });
  return { messages, load };
}

async function openChats(list: Messages[], signedIn = true) {
  const registry = await appRegistry(signedIn);
  // The spy must be in place before the page opens, because the page loads the messages as soon as
  // it is mounted.
  const served = serve(registry, list);
  const { stack } = renderStack(registry);
  openPage(stack, <p>Side menu</p>);
  openPage(stack, <ChatsScreen />);
  return { registry, stack, ...served };
}

/**
 * The query form gives an empty array when there is no card, where the get form would throw. The
 * checks for zero cards need that.
 */
const cards = () => screen.queryAllByRole('article');

describe('the topics page', () => {
  it('shows the latest topic first, with its last message and its first message’s status', async () => {
    await openChats([
      message('1', 'Special order', 'Twenty cartons of water', 'Answered'),
      message('staff', 'Special order', 'We have them'),
      message('1', 'Inquiries', 'Sunday deliveries?', 'Pending'),
      message('2', 'Other', 'Not Amani’s'),
      message('1', 'Special order', 'Also rice', 'Pending'),
    ]);
    // Five messages make two topics. "Other" has no message from the buyer and is left out.
    // "Special order" shows its last text, "Also rice", but the status "Answered" of its first
    // message, although its last one is pending.
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(within(first).getByRole('button', { name: 'Special order' })).toBeInTheDocument();
    expect(within(first).getByText('Also rice')).toBeInTheDocument();
    // Any day is accepted, since the shared counter decides it.
    expect(within(first).getByText(/^\d\d-12-2026 09:05:07$/)).toBeInTheDocument();
    expect(within(first).getByText('Answered')).not.toHaveClass('pending');
    expect(within(second).getByText('Pending')).toHaveClass('pending');
    expect(within(second).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it.each([
    ['pending', true],
    ['PENDING', true],
    ['Answered', false],
  ])('a first status of %j gives the yellow pill: %s', async (status, yellow) => {
    await openChats([message('1', 'Inquiries', 'Sunday deliveries?', status)]);
    // The differing case of the inputs shows that the pending check ignores case.
    await waitFor(() => expect(cards()).toHaveLength(1));
    const pill = cards()[0].querySelector('.chat-topic-status');
    expect(pill?.classList.contains('pending')).toBe(yellow);
  });

  it('keeps a topic whose delete the backend refuses, and sends one delete for a double tap', async () => {
    const { messages } = await openChats([message('1', 'Inquiries', 'Sunday deliveries?')]);
    // Held open so that the second click arrives while the first delete is still running.
    const refusal = deferred<void>();
    const remove = vi.spyOn(messages, 'deleteChatMessages').mockReturnValue(refusal.promise);
    await waitFor(() => expect(cards()).toHaveLength(1));
    const bin = screen.getByRole('button', { name: 'Delete' });
    fireEvent.click(bin);
    fireEvent.click(bin);
    expect(remove).toHaveBeenCalledTimes(1);
    // Rejecting inside `act` lets the page handle the failure before the checks. The topic must
    // remain and no dialog may open, as the failure is only logged.
    await act(async () => refusal.reject(new Error('Exception: Error loading Messages')));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a topic from its card', async () => {
    await openChats([message('1', 'Inquiries', 'Sunday deliveries?')]);
    fireEvent.click(await screen.findByRole('button', { name: 'Inquiries' }));
    // The topic page's heading ends in a colon, which tells it apart from the card's heading of
    // the same subject.
    expect(await screen.findByRole('heading', { name: 'Inquiries:' })).toBeInTheDocument();
  });

  it('asks a guest to sign in over an empty panel; the plus button still opens a new topic', async () => {
    const { load } = await openChats([message('1', 'Inquiries', 'Sunday deliveries?')], false);
    expect(await screen.findByText('Please sign in to continue.')).toBeInTheDocument();
    // The list is loaded for a guest too. It holds a message from sender '1', so the zero cards
    // checked below come from the missing sign-in and not from missing data.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Please sign in to continue.')).toBeNull());
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'New topic' }));
    expect(await screen.findByRole('heading', { name: 'New topic' })).toBeInTheDocument();
  });
});

async function openTopic(subject: string | undefined, list: Messages[], signedIn = true) {
  const registry = await appRegistry(signedIn);
  const served = serve(registry, list);
  // Loaded before the page opens, so the thread is there at the first drawing and tests can read
  // it without waiting.
  await served.messages.getAllMessages();
  const { stack } = renderStack(registry);
  openPage(stack, <p>Topics</p>);
  openPage(stack, <SingleChatMessagesScreen subject={subject} />);
  // Looked up once and kept: later checks on this same element also show that the field was not
  // replaced by a new one.
  const field = screen.getByLabelText('Write your message...');
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  return { registry, stack, field, type, send, ...served };
}

describe('a topic’s page', () => {
  it('shows every message of the subject in the backend’s order, the buyer’s own as "You"', async () => {
    await openTopic('Inquiries', [
      message('1', 'Inquiries', 'Sunday deliveries?'),
      message('1', 'Other', 'Another topic'),
      message('staff', 'Inquiries', 'Yes, from 9 to 13 h'),
      message('2', 'Inquiries', 'Mobile money?'),
    ]);
    // The thread is chosen by subject alone. Of four messages the one under "Other" drops out,
    // while the one from sender '2' stays, though the topics page keeps to the buyer's own topics.
    const bubbles = screen.getAllByRole('article');
    expect(bubbles.map((b) => b.querySelector('.chat-bubble-author')?.textContent)).toEqual([
      'You',
      'Tovaro support',
      'Tovaro support',
    ]);
    expect(bubbles.map((b) => b.querySelector('.chat-bubble-text')?.textContent)).toEqual([
      'Sunday deliveries?',
      'Yes, from 9 to 13 h',
      'Mobile money?',
    ]);
    expect(screen.queryByLabelText('Subject')).not.toBeInTheDocument();
  });

  it('starts a new topic on "Suggest a product" with an empty thread', async () => {
    const { messages, type, send } = await openTopic(undefined, [
      message('1', 'Inquiries', 'Sunday deliveries?'),
    ]);
    // Resolves with its second argument, the message, which is also what `mock.calls[0][1]` reads
    // below.
    const add = vi.spyOn(messages, 'addMessage').mockImplementation(async (_f, m) => m);
    expect(screen.getByRole('heading', { name: 'New topic' })).toBeInTheDocument();
    expect(screen.getByLabelText('Subject')).toHaveValue('Suggest a product');
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    type('Please stock sorghum flour.');
    send();
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    expect(add.mock.calls[0][1].subject).toBe('Suggest a product');
    expect(await screen.findByText('Your message has been sent.')).toBeInTheDocument();
    // The page underneath is visible again, so a successful send closes the topic page.
    await waitFor(() => expect(screen.getByText('Topics')).toBeInTheDocument());
  });

  it('keeps the text and the subject when the send is refused', async () => {
    const { messages, type, send, field } = await openTopic(undefined, []);
    // The dialog text checked below lacks the "Exception: " at the start of this error, so the
    // page must strip it before showing the message.
    vi.spyOn(messages, 'addMessage').mockRejectedValue(
      new Error('Exception: Could not create message: refused'),
    );
    fireEvent.change(screen.getByLabelText('Subject'), { target: { value: 'Special order' } });
    type('Twenty cartons of water');
    send();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Could not create message: refused')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(field).toHaveValue('Twenty cartons of water');
    expect(screen.getByLabelText('Subject')).toHaveValue('Special order');
  });

  it('asks a guest to sign in and sends nothing; a sign-in there keeps what was typed', async () => {
    const { messages, registry, type, send, field } = await openTopic(undefined, [], false);
    // The stub would accept a send, so zero calls shows that the page itself held the message
    // back.
    const add = vi.spyOn(messages, 'addMessage').mockImplementation(async (_f, m) => m);
    type('Please stock sorghum flour.');
    send();
    expect(await screen.findByText('Please sign in to continue.')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();

    // The sign-in page signs Amani in and closes; the prompt then closes too.
    const auth = registry.get(AuthProvider);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('button', { name: 'Sign in' });
    // Sets the account directly in place of filling in the sign-in form. The prompt is expected to
    // notice it once the sign-in page closes.
    act(() => {
      auth.token = 'token-of-amani';
      auth.currentUser = new Buyers({ id: '1', firstName: 'Amani', phone: '+243812345678' });
    });
    // Several stacked pages can hold a Back button at the same time, so the first match is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]);
    await waitFor(() => expect(screen.queryByText('Please sign in to continue.')).toBeNull());
    expect(field).toHaveValue('Please stock sorghum flour.');
    send();
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    // The sender comes from the account at the time of the second send, not from the guest who
    // typed the text.
    expect(add.mock.calls[0][1].senderID).toBe('1');
  });
});
