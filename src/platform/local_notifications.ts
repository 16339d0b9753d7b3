import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from '@/platform/native';

/** An Android notification channel as the app asks for it. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default';
  showBadge: boolean;
  /** The default sound and vibration pattern. */
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** One notification to show now; it carries no payload. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** The Android channel (ignored elsewhere). */
  channelId: string;
}

/** Notifications the app shows itself. */
export interface LocalNotificationsService {
  /** Android: creates the channel when it is not there yet. Elsewhere there are no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for permission to show notifications with sound, alerts and badges. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

const IMPORTANCE = { high: 4, default: 3 } as const;

/**
 * The plugin on the phone, and its web half in the browser (`new Notification`). The small icon
 * and its colour come from the app's configuration.
 */
export const localNotifications: LocalNotificationsService = {
  async createChannel(channel) {
    if (!isNative()) return;
    const { channels } = await LocalNotifications.listChannels();
    if (channels.some((known) => known.id === channel.id)) return;
    // Android's channels always show a badge; without a sound of its own it plays the default.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },
  async requestPermission() {
    await LocalNotifications.requestPermissions();
  },
  async show({ id, title, body, channelId }) {
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, ...(isNative() ? { channelId } : {}) }],
    });
  },
};
