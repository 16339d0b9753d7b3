import { isNative } from '@/platform/native';
import type { FirebaseSettings } from '@/settings';

/** The push service as the app uses it. */
export interface PushService {
  initialize(options: FirebaseSettings): Promise<void>;
  /** The device's push token; fails when none can be had. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
}

async function nativePush(): Promise<PushService> {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return {
    // The Android app is set up from its own google-services file; nothing to do here.
    async initialize() {},
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      if (typeof token !== 'string' || token === '') throw new Error('No push token');
      return token;
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
  };
}

/** The web, dev and tests have no push service: a local one hands out a token of this run. */
export function localPush(): PushService & { topics: string[] } {
  const token = `local-${Math.random().toString(36).slice(2, 12)}`;
  const topics: string[] = [];
  return {
    topics,
    async initialize() {},
    async getToken() {
      return token;
    },
    async subscribeToTopic(topic) {
      topics.push(topic);
    },
  };
}

let current: Promise<PushService> | undefined;

function service(): Promise<PushService> {
  current ??= isNative() ? nativePush() : Promise.resolve(localPush());
  return current;
}

export const push: PushService = {
  initialize: async (options) => (await service()).initialize(options),
  getToken: async () => (await service()).getToken(),
  subscribeToTopic: async (topic) => (await service()).subscribeToTopic(topic),
};

export function setPushService(impl: PushService): void {
  current = Promise.resolve(impl);
}
