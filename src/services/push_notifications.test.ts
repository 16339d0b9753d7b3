/*
 * Runs the notification start-up and the opening of tapped messages against in-memory services,
 * without a device. For the manager tests, `started` builds both fakes from one list of failing
 * steps, waits for the start-up to end and hands back what was recorded, together with `receive`,
 * which plays an incoming message. The recorded arrays are live: they go on filling after
 * `started` returns, so tests poll them for messages shown later. The tap tests use `localPush`
 * itself, driven through its hook object, and read the page stack.
 */
import { PageStack } from '@/navigation/page_stack';
import type { LocalNotification, LocalNotificationsService } from '@/platform/local_notifications';
import { localPush, type PushListener, type PushService } from '@/platform/push';
import {
  FirebaseNotificationManager,
  initializeFirebaseNotifications,
  setupInteractedMessage,
} from '@/services/push_notifications';
import { NotificationsScreen } from '@/views/screens/notifications_screen';

/**
 * The points where a fake can be made to throw. Each fake looks only for its own steps, so the
 * same list can be given to both.
 */
type Step = 'initialize' | 'localPermission' | 'pushPermission' | 'token' | 'channel';

const TOKEN = 'device-token-7f3a';

/** A push service whose steps fail on demand and whose messages the test sends. */
function fakePush(failing: Step[] = [], failingTopics: string[] = []) {
  const topics: string[] = [];
  let foreground: PushListener | undefined;
  const fail = (step: Step) => {
    if (failing.includes(step)) throw new Error(`${step} failed`);
  };
  // The spread comes first so that the members below replace those of `localPush`; whatever is not
  // listed keeps its behaviour.
  const service: PushService = {
    ...localPush(undefined),
    // `fail` throws inside an async function, so the manager sees a rejected promise, as from a
    // real call, and not a synchronous throw.
    initialize: async () => fail('initialize'),
    requestPermission: async () => fail('pushPermission'),
    getToken: async () => {
      fail('token');
      return TOKEN;
    },
    subscribeToTopic: async (topic) => {
      // Recorded before the possible failure: the list holds the topics tried, not those that
      // succeeded.
      topics.push(topic);
      if (failingTopics.includes(topic)) throw new Error(`No topic ${topic}`);
    },
    onForegroundMessage: async (listener) => {
      foreground = listener;
    },
  };
  const receive: PushListener = (message) => {
    // Without a listener the test stops here with the cause, instead of timing out later while
    // waiting for a notification.
    if (!foreground) throw new Error('Nobody listens to foreground messages');
    foreground(message);
  };
  return { service, topics, receive };
}

function recordingNotifications(failing: Step[] = []) {
  const shown: LocalNotification[] = [];
  const channels: string[] = [];
  const seam: LocalNotificationsService = {
    createChannel: async (channel) => {
      if (failing.includes('channel')) throw new Error('channel failed');
      channels.push(channel.id);
    },
    requestPermission: async () => {
      if (failing.includes('localPermission')) throw new Error('permission failed');
    },
    show: async (notification) => {
      shown.push(notification);
    },
  };
  return { seam, shown, channels };
}

async function started(failing: Step[] = [], failingTopics: string[] = []) {
  const push = fakePush(failing, failingTopics);
  const notifications = recordingNotifications(failing);
  const manager = new FirebaseNotificationManager(push.service, notifications.seam);
  await initializeFirebaseNotifications(manager);
  // The tests read topics and channels straight away, so the whole start-up has to be over first.
  await manager.whenInitialized();
  return { ...push, ...notifications, manager };
}

const withNotification = (id: string, title: string, body: string) => ({
  id,
  notification: { title, body },
  data: {},
});

describe('FirebaseNotificationManager', () => {
  // Each row is an array of arguments, hence the extra brackets: [['token']] passes ['token'] as
  // `failing`, and [[]] passes an empty list, the run where nothing fails.
  it.each<[Step[]]>([
    [[]],
    [['initialize']],
    [['localPermission']],
    [['pushPermission']],
    [['token']],
    [['channel']],
    [['localPermission', 'token', 'channel']],
  ])('with %j failing still shows the messages that arrive in front', async (failing) => {
    const { receive, shown, topics } = await started(failing);
    receive(withNotification('m-1', 'New arrivals', 'Fresh mangoes are in'));
    // `receive` returns nothing to await, so the shown list is polled.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      title: 'New arrivals',
      body: 'Fresh mangoes are in',
      channelId: 'high_importance',
    });
    expect(topics).toEqual(['new_arrival', 'offer', 'discount']);
  });

  it('tries every topic when one cannot be subscribed', async () => {
    // The failing topic is the middle one, so "discount" in the list proves that the loop went on
    // after the error.
    const { topics } = await started([], ['offer']);
    expect(topics).toEqual(['new_arrival', 'offer', 'discount']);
  });

  it('creates the high-importance channel', async () => {
    const { channels } = await started();
    expect(channels).toEqual(['high_importance']);
  });

  it('gives each notification message its own entry and data-only messages one shared entry', async () => {
    const { receive, shown } = await started();
    receive(withNotification('0:1700000000%a1', 'Offer', 'Two for one'));
    receive(withNotification('0:1700000001%a2', 'Discount', '10 % off'));
    receive({ id: 'd-1', data: { kind: 'refresh' } });
    receive({ id: 'd-2', data: { kind: 'refresh' } });
    await vi.waitFor(() => expect(shown).toHaveLength(4));
    const [first, second, dataOnly1, dataOnly2] = shown;
    expect(first.id).not.toBe(second.id);
    // Android takes a notification id as a signed 32-bit integer; 0x7fffffff is the largest,
    // 2,147,483,647.
    for (const { id } of shown)
      expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
    // Android replaces a notification posted again under the same id. The fake records every call,
    // which is why four entries are expected above although two share an id.
    expect(dataOnly1.id).toBe(dataOnly2.id);
    expect([first.id, second.id]).not.toContain(dataOnly1.id);
    expect(dataOnly2).toMatchObject({ title: '', body: '' });
  });

  it('never writes the push token to the console', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    try {
      // Here the token is obtained and a different step fails; in the next run getting the token
      // is itself what fails.
      await started(['channel']);
      await started(['token']);
    } finally {
      spy.mockRestore();
    }
    expect(lines.join('\n')).not.toContain(TOKEN);
    // Shows that the spy did capture output; with no lines at all, the check for the token would
    // pass without proving anything.
    expect(lines.join('\n')).toContain('channel failed');
  });
});

describe('setupInteractedMessage', () => {
  it('opens one notification page for the launch message, and one for each later tap', async () => {
    const hook: Parameters<typeof localPush>[0] = {
      launch: { id: 'l-1', data: { title: 'Welcome', message: 'Your first order ships free' } },
    };
    const service = localPush(hook);
    const stack = new PageStack();
    await setupInteractedMessage(stack, service);
    await vi.waitFor(() => expect(stack.entries).toHaveLength(1));
    // The page is checked as an element, by its type and props, without being rendered.
    const page = stack.entries[0].element;
    expect(page.type).toBe(NotificationsScreen);
    expect(page.props).toEqual({
      data: { title: 'Welcome', message: 'Your first order ships free' },
    });

    // The launch message is handed over once only.
    expect(await service.getInitialMessage()).toBeNull();
    // The same hook object was given to `localPush`, and calling its `open` plays a tap while the
    // app runs. If nothing had been attached there, the optional call would do nothing and the
    // wait below would fail.
    hook.open?.({ id: 't-1', data: { title: 'Offer', message: 'Two for one' } });
    await vi.waitFor(() => expect(stack.entries).toHaveLength(2));
    expect(stack.entries[1].element.props).toEqual({
      data: { title: 'Offer', message: 'Two for one' },
    });
  });
});
