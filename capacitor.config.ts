import type { CapacitorConfig } from '@capacitor/cli';
import { readBrand } from './scripts/brand/load.ts';

// The native tools read this file from the project's root; BRAND chooses the brand as it does for the build.
const { brand } = readBrand(process.cwd(), process.env);

/** The native shell around the built client (`dist/`). The Android project is generated: `npm run android:init`. */
const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.name,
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
