import { isNative } from '@/platform/native';
import type { FirebaseSettings } from '@/settings';

/** A push message as the app reads it: its id, an optional notification part and its data. */
export interface PushMessage {
  id: string;
  notification?: { title: string; body: string };
  /** The data map; only text values are kept. */
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

/** The push service as the app uses it. */
export interface PushService {
  /** Starts the service; without options it uses what the first start was given. */
  initialize(options?: FirebaseSettings): Promise<void>;
  /** Asks the buyer for permission to show pushes (Android's notification permission). */
  requestPermission(): Promise<void>;
  /** The device's push token; fails when none can be had. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: PushListener): Promise<void>;
  /** The message whose notification launched the app, given once; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the buyer tapped while the app was in the background. */
  onMessageOpened(listener: PushListener): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOr = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/** The text entries of a data map; a value of another kind is left out. */
function textEntries(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isRecord(value)) return data;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') data[key] = entry;
  }
  return data;
}

/**
 * Reads a message from what the service or the stand-in hook hands over (outside input).
 * `notification` is the notification part, or absent for a data-only message.
 */
export function readPushMessage(id: unknown, notification: unknown, data: unknown): PushMessage {
  const message: PushMessage = { id: textOr(id), data: textEntries(data) };
  if (isRecord(notification)) {
    message.notification = {
      title: textOr(notification.title),
      body: textOr(notification.body),
    };
  }
  return message;
}

/**
 * What the page hands the stand-in push (dev and tests): a `launch` message set before the app
 * starts; `receive` (a message arriving in front) and `open` (a notification tapped in the
 * background) installed by the stand-in. A message is `{ id, notification?, data }`.
 */
export interface LocalPushHook {
  launch?: unknown;
  receive?: (message: unknown) => void;
  open?: (message: unknown) => void;
}

declare global {
  interface Window {
    tovaroPush?: LocalPushHook;
  }
}

function hookMessage(value: unknown): PushMessage {
  const message = isRecord(value) ? value : {};
  return readPushMessage(message.id, message.notification, message.data);
}

/** Hands messages to a listener; those that come before it are kept until it comes. */
class WaitingMessages {
  private waiting: PushMessage[] = [];
  private listener?: PushListener;

  deliver(message: PushMessage): void {
    if (this.listener) this.listener(message);
    else this.waiting.push(message);
  }

  listen(listener: PushListener): void {
    this.listener = listener;
    const waiting = this.waiting;
    this.waiting = [];
    for (const message of waiting) listener(message);
  }
}

/**
 * The web, dev and tests have no push service: a local one hands out a token of this run and
 * takes messages through the page's `tovaroPush` hook.
 */
export function localPush(
  hook: LocalPushHook | undefined = typeof window === 'undefined' ? undefined : installedHook(),
): PushService & { topics: string[] } {
  const token = `local-${Math.random().toString(36).slice(2, 12)}`;
  const topics: string[] = [];
  const foreground = new WaitingMessages();
  const opened = new WaitingMessages();
  let launch: PushMessage | null = hook?.launch === undefined ? null : hookMessage(hook.launch);
  if (hook) {
    hook.receive = (message) => foreground.deliver(hookMessage(message));
    hook.open = (message) => opened.deliver(hookMessage(message));
  }
  return {
    topics,
    async initialize() {},
    async requestPermission() {},
    async getToken() {
      return token;
    },
    async subscribeToTopic(topic) {
      topics.push(topic);
    },
    async onForegroundMessage(listener) {
      foreground.listen(listener);
    },
    async getInitialMessage() {
      const message = launch;
      launch = null;
      return message;
    },
    async onMessageOpened(listener) {
      opened.listen(listener);
    },
  };
}

function installedHook(): LocalPushHook {
  window.tovaroPush ??= {};
  return window.tovaroPush;
}

let current: Promise<PushService> | undefined;

function service(): Promise<PushService> {
  // The phone's adapter loads on the phone only.
  current ??= isNative()
    ? import('@/platform/push_native').then((m) => m.nativePush())
    : Promise.resolve(localPush());
  return current;
}

export const push: PushService = {
  initialize: async (options) => (await service()).initialize(options),
  requestPermission: async () => (await service()).requestPermission(),
  getToken: async () => (await service()).getToken(),
  subscribeToTopic: async (topic) => (await service()).subscribeToTopic(topic),
  onForegroundMessage: async (listener) => (await service()).onForegroundMessage(listener),
  getInitialMessage: async () => (await service()).getInitialMessage(),
  onMessageOpened: async (listener) => (await service()).onMessageOpened(listener),
};

export function setPushService(impl: PushService): void {
  current = Promise.resolve(impl);
}
