import type { CapacitorConfig } from '@capacitor/cli';

/** The native shell around the built client (`dist/`). The Android project is generated: `npm run android:init`. */
const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: {
    // The shell speaks HTTPS only; a plain-HTTP request from the page is refused.
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
