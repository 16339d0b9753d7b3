import { settings, type FirebaseSettings } from '@/settings';

// The push service's options come from the deployment's settings; none is built in.
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseSettings {
    return { ...settings.firebase };
  },
};
