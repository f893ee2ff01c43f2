import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DevicePlugin } from '@capacitor/device';
import type { DialogPlugin } from '@capacitor/dialog';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import type { AttributionPlugin } from './attribution';

/** The calls the app makes of the shell's plugins, typed by the plugins' own definitions. */
export interface NativePlugins {
  Preferences: Pick<PreferencesPlugin, 'get' | 'set'>;
  Device: Pick<DevicePlugin, 'getInfo'>;
  App: Pick<AppPlugin, 'getInfo' | 'addListener' | 'exitApp'>;
  Network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  Dialog: Pick<DialogPlugin, 'alert' | 'confirm'>;
  AppLauncher: Pick<AppLauncherPlugin, 'openUrl'>;
  Browser: Pick<BrowserPlugin, 'open'>;
  PushNotifications: Pick<
    PushNotificationsPlugin,
    'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
  >;
  NativeBiometric: Pick<NativeBiometricPlugin, 'isAvailable' | 'verifyIdentity'>;
  Attribution: AttributionPlugin;
}
