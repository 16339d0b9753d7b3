import { push } from '@/platform/push';

export const PUSH_TOPICS = ['new_arrival', 'offer', 'discount'] as const;

/** Subscribes the phone to the service's push topics. */
export async function initializeFirebaseNotifications(): Promise<void> {
  for (const topic of PUSH_TOPICS) await push.subscribeToTopic(topic);
}

/** A notification that opened the app; none reaches the web build. */
export async function setupInteractedMessage(): Promise<void> {}
