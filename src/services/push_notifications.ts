import type { PageStack } from '@/navigation/page_stack';
import { openPage } from '@/navigation/routes';
import {
  localNotifications,
  type LocalNotificationsService,
  type NotificationChannel,
} from '@/platform/local_notifications';
import { push, type PushMessage, type PushService } from '@/platform/push';
import { logFailure } from '@/utils/log';

export const PUSH_TOPICS = ['new_arrival', 'offer', 'discount'] as const;

/** The one Android channel of the app's own notifications. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance',
  name: 'High importance notifications',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** How the app's own notifications look; the small icon is set in the app's configuration. */
export interface NotificationDetails {
  android: { channelId: string; channelName: string; importance: 'high'; priority: 'high' };
  apple: { presentAlert: boolean; presentBadge: boolean; presentSound: boolean };
}

const DETAILS: NotificationDetails = {
  android: {
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    channelName: HIGH_IMPORTANCE_CHANNEL.name,
    importance: 'high',
    priority: 'high',
  },
  apple: { presentAlert: true, presentBadge: true, presentSound: true },
};

/** Every data-only message shows under this one number, so each replaces the one before. */
export const DATA_ONLY_NOTIFICATION_ID = 0;

/**
 * The number a message's notification shows under: one of its own (31 bits, from the
 * message's id) for a message with a notification part, the shared one for a data-only message.
 */
export function notificationId(message: PushMessage): number {
  if (!message.notification) return DATA_ONLY_NOTIFICATION_ID;
  let hash = 0x811c9dc5;
  for (let i = 0; i < message.id.length; i += 1) {
    hash ^= message.id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff || 1;
}

/** Runs one step of the set-up; a failure is written to the console and the next step runs. */
async function attempt(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logFailure(error);
  }
}

/** The app's push set-up: permission, token, the channel and the messages that arrive in front. */
export class FirebaseNotificationManager {
  private static _instance?: FirebaseNotificationManager;

  static get instance(): FirebaseNotificationManager {
    FirebaseNotificationManager._instance ??= new FirebaseNotificationManager();
    return FirebaseNotificationManager._instance;
  }

  /** The details of every local notification, kept by `initMessaging`. */
  details?: NotificationDetails;
  private steps: Promise<void> = Promise.resolve();

  constructor(
    readonly messaging: PushService = push,
    readonly notifications: LocalNotificationsService = localNotifications,
  ) {}

  /**
   * Starts the push service and returns while it starts; the steps follow, each whatever became
   * of the one before (a failed token fetch must not leave the foreground messages unheard).
   */
  async initialize(): Promise<void> {
    const started = attempt(() => this.messaging.initialize());
    this.steps = started.then(async () => {
      await this.notificationPermission();
      await attempt(() => this.getToken());
      await this.initMessaging();
    });
  }

  /** Settles once the steps that `initialize` started have run. */
  whenInitialized(): Promise<void> {
    return this.steps;
  }

  async notificationPermission(): Promise<void> {
    await attempt(() => this.notifications.requestPermission());
    await attempt(() => this.messaging.requestPermission());
  }

  /** Fetches the token; it is neither used nor written anywhere here. */
  async getToken(): Promise<void> {
    await this.messaging.getToken();
  }

  async initMessaging(): Promise<void> {
    await attempt(() => this.notifications.createChannel(HIGH_IMPORTANCE_CHANNEL));
    this.details = DETAILS;
    await attempt(() =>
      this.messaging.onForegroundMessage((message) => {
        this.show(message).catch(logFailure);
      }),
    );
  }

  /** Shows a message that arrived in front: its notification's texts, no payload, no tap handler. */
  private show(message: PushMessage): Promise<void> {
    return this.notifications.show({
      id: notificationId(message),
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      channelId: (this.details ?? DETAILS).android.channelId,
    });
  }
}

/** Sets up the notifications and subscribes to the topics; every topic is tried. */
export async function initializeFirebaseNotifications(
  manager: FirebaseNotificationManager = FirebaseNotificationManager.instance,
): Promise<void> {
  await manager.initialize();
  for (const topic of PUSH_TOPICS) {
    await attempt(() => manager.messaging.subscribeToTopic(topic));
  }
}

/**
 * Opens the notification page over the app's page stack for the message that launched the app
 * and for every notification tapped while the app was in the background.
 */
export async function setupInteractedMessage(
  stack: PageStack,
  messaging: PushService = push,
): Promise<void> {
  const open = (message: PushMessage) => {
    // Each message is its own control: two taps in a row both open their page.
    openPage(stack, 'notifications', { data: message.data }, { control: message }).catch(
      logFailure,
    );
  };
  const launch = await messaging.getInitialMessage();
  if (launch) open(launch);
  await messaging.onMessageOpened(open);
}
