import { App } from '@capacitor/app';
import { readPushMessage, type PushMessage, type PushService } from '@/platform/push';
import { logFailure } from '@/utils/log';

/** The push service on the phone: the Firebase messaging plugin. */
export async function nativePush(): Promise<PushService> {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  // The plugin flattens a message: a notification part shows as its title and body keys.
  const fromPlugin = (notification: Record<string, unknown>): PushMessage =>
    readPushMessage(
      notification.id,
      'title' in notification || 'body' in notification ? notification : undefined,
      notification.data,
    );
  return {
    // The Android app is set up from its own google-services file; nothing to do here.
    async initialize() {},
    async requestPermission() {
      await FirebaseMessaging.requestPermissions();
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      if (typeof token !== 'string' || token === '') throw new Error('No push token');
      return token;
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async onForegroundMessage(listener) {
      // The plugin also passes data messages that arrive in the background.
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        App.getState()
          .then(({ isActive }) => {
            if (isActive) listener(fromPlugin(notification as Record<string, unknown>));
          })
          .catch(logFailure);
      });
    },
    // A tap that launched the app comes as an action too, kept until a listener comes.
    async getInitialMessage() {
      return null;
    },
    async onMessageOpened(listener) {
      await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener(fromPlugin(notification as Record<string, unknown>)),
      );
    },
  };
}
