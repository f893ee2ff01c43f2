/*
 * Sets up the browser platform first, then hands it with the Capacitor plugins to adaptPlugins,
 * which keeps its stores, history, timers and fetch and overrides the rest. The promise waits for
 * the first network status query, whose failure is logged, not thrown.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { Platform } from '../types';
import { webPlatform } from '../web';
import { adaptPlugins, type NativeOptions } from './adapters';
import { Attribution } from './attribution';

/** The platform inside the native shell: the web view's own stores and history, the rest from the plugins. */
export async function nativePlatform(options: NativeOptions): Promise<Platform> {
  // This version is never read: adaptPlugins replaces device.appVersion with one that asks the App
  // plugin.
  const base = webPlatform({ appVersion: '' });
  return adaptPlugins(
    {
      Preferences,
      Device,
      App,
      Network,
      Dialog,
      AppLauncher,
      Browser,
      PushNotifications,
      NativeBiometric,
      Attribution,
    },
    base,
    options,
  );
}
