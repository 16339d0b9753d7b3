import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tovaro.buyer',
  appName: 'Tovaro',
  webDir: 'dist',
  android: {
    // Plain HTTP stays limited to loopback by the network security config.
    allowMixedContent: false,
  },
  plugins: {
    // The app sends its requests through the phone's HTTP itself (src/platform/http.ts); the
    // WebView's fetch and XMLHttpRequest stay the browser's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
