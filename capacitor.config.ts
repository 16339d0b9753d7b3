import type { CapacitorConfig } from '@capacitor/cli';
import type {} from '@capacitor-firebase/messaging';
import type {} from '@capacitor/local-notifications';

const config: CapacitorConfig = {
  appId: 'com.tovaro.buyer',
  appName: 'Tovaro',
  webDir: 'dist',
  android: {
    // Plain HTTP stays limited to loopback by the debug build's network security config.
    allowMixedContent: false,
  },
  plugins: {
    // The app sends its requests through the phone's HTTP itself (src/platform/http.ts); the
    // WebView's fetch and XMLHttpRequest stay the browser's own.
    CapacitorHttp: { enabled: false },
    // How a push shows while the app is in front on Apple's phones; set once here.
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    // The app's own white notification icon (res/drawable); without it Android shows a
    // system icon.
    LocalNotifications: { smallIcon: 'ic_stat_tovaro', iconColor: '#0A56A3' },
  },
};

export default config;
