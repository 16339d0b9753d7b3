import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tovaro.buyer',
  appName: 'Tovaro',
  webDir: 'dist',
  android: {
    // Plain HTTP stays limited to loopback by the network security config.
    allowMixedContent: false,
  },
};

export default config;
