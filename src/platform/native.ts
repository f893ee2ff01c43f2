/*
 * Builds the Platform for the app inside the native shell by laying plugin-backed parts over what
 * webPlatform returns, so a part not replaced here stays the web one. The plugin proxies are made
 * once as the module loads; nativePlatform then reads the connection type and returns functions
 * that call them. Plugin calls are asynchronous while parts of Platform are not, so the connection
 * type is held in a variable and unsubscribing finishes in the background.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { NotFound, type Platform } from './types';
import { webPlatform } from './web';

/**
 * The platform inside the native shell. The synchronous stores stay the web view's own (they persist there);
 * the rest goes to the shell's plugins, declared here by the calls the app makes of them.
 */

interface Listener {
  remove(): Promise<void>;
}

interface PreferencesPlugin {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
}
interface DevicePlugin {
  getInfo(): Promise<{ model: string; manufacturer: string; platform: string; osVersion: string; isVirtual: boolean }>;
}
interface AppPlugin {
  getInfo(): Promise<{ version: string }>;
  addListener(event: 'pause' | 'resume' | 'backButton', fn: () => void): Promise<Listener>;
  exitApp(): Promise<void>;
}
interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' }>;
  addListener(
    event: 'networkStatusChange',
    fn: (s: { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' }) => void,
  ): Promise<Listener>;
}
interface DialogPlugin {
  alert(o: { title?: string; message: string; buttonTitle?: string }): Promise<void>;
  confirm(o: { title: string; message: string; okButtonTitle: string; cancelButtonTitle: string }): Promise<{
    value: boolean;
  }>;
}
interface BrowserPlugin {
  open(o: { url: string }): Promise<void>;
}
interface BiometricPlugin {
  isAvailable(): Promise<{ isAvailable: boolean }>;
  verifyIdentity(o: { reason: string; useFallback: boolean }): Promise<void>;
}
interface PushPlugin {
  register(): Promise<void>;
  addListener(event: 'registration', fn: (t: { value: string }) => void): Promise<Listener>;
  addListener(event: 'registrationError', fn: (e: unknown) => void): Promise<Listener>;
}
interface AttributionPlugin {
  start(o: { devKey: string; isDebug: boolean; onInstallConversionDataListener: boolean }): Promise<void>;
}

/**
 * registerPlugin returns a proxy bound to this name, so a name the shell does not know shows up
 * when a method is called, not here.
 */
const Preferences = registerPlugin<PreferencesPlugin>('Preferences');
const Device = registerPlugin<DevicePlugin>('Device');
const App = registerPlugin<AppPlugin>('App');
const Network = registerPlugin<NetworkPlugin>('Network');
const Dialog = registerPlugin<DialogPlugin>('Dialog');
const Browser = registerPlugin<BrowserPlugin>('Browser');
const Biometric = registerPlugin<BiometricPlugin>('NativeBiometric');
const Push = registerPlugin<PushPlugin>('PushNotifications');
const Attribution = registerPlugin<AttributionPlugin>('Attribution');

export const isNativeShell = (): boolean => Capacitor.isNativePlatform();

/**
 * Turns the promised handle into an unsubscribe function that can be called at once; if the plugin
 * has not answered yet, removal follows when it does.
 */
const detach = (p: Promise<Listener>) => () => {
  void p.then((l) => l.remove());
};

export async function nativePlatform(): Promise<Platform> {
  const web = webPlatform();
  let connection: Awaited<ReturnType<NetworkPlugin['getStatus']>>['connectionType'] = 'unknown';
  try {
    // Awaited before the platform is returned because connectionType() must answer without
    // waiting; a failed query leaves 'unknown' and start-up goes on.
    connection = (await Network.getStatus()).connectionType;
  } catch {
    web.log('network status unavailable');
  }
  return {
    ...web,
    native: {
      get: async (key) => {
        const { value } = await Preferences.get({ key });
        // null means the key is absent. A stored null is the text 'null', which passes this test
        // and parses back to null.
        if (value === null) throw new NotFound(key);
        return JSON.parse(value);
      },
      set: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
    },
    dialogs: {
      // A missing or empty title or button is left out of the options instead of being passed on.
      alert: (message, title, button) =>
        Dialog.alert({ message, ...(title ? { title } : {}), ...(button ? { buttonTitle: button } : {}) }),
      confirm: async (message, title, buttons) => {
        const { value } = await Dialog.confirm({
          message,
          title,
          okButtonTitle: buttons[0] ?? 'OK',
          cancelButtonTitle: buttons[1] ?? 'Cancel',
        });
        // The plugin answers yes or no, but callers get the button's number: true becomes 1
        // (buttons[0]) and false 2 (buttons[1]).
        return value ? 1 : 2;
      },
    },
    opener: {
      open: (url) => {
        // Calls and chats go to the system; web pages to the in-app browser.
        if (/^https:/i.test(url)) void Browser.open({ url });
        else window.open(url, '_system');
      },
    },
    biometric: {
      // A rejected query counts as not available, so the caller gets false instead of an error.
      isAvailable: async () => (await Biometric.isAvailable().catch(() => ({ isAvailable: false }))).isAvailable,
      // verifyIdentity resolves with no value, so the outcome is read from which handler runs: a
      // rejection for whatever reason gives false.
      verify: (reason, allowDeviceCredential) =>
        Biometric.verifyIdentity({ reason, useFallback: allowDeviceCredential }).then(
          () => true,
          () => false,
        ),
    },
    device: {
      info: () => Device.getInfo(),
      appVersion: async () => (await App.getInfo()).version,
      uuid: () => crypto.randomUUID(),
    },
    network: {
      connectionType: () => connection,
      onOffline: (listener) =>
        detach(
          Network.addListener('networkStatusChange', (s) => {
            // Stored before the listener is called, so a listener that reads connectionType() sees
            // the new type.
            connection = s.connectionType;
            if (!s.connected) listener();
          }),
        ),
    },
    lifecycle: {
      // The app writes this event in lower case while the plugin spells it backButton; pause and
      // resume pass unchanged.
      on: (event, listener) => detach(App.addListener(event === 'backbutton' ? 'backButton' : event, listener)),
      closeApp: () => void App.exitApp(),
    },
    push: {
      token: () =>
        new Promise<string>((resolve, reject) => {
          // The token arrives as an event, not as the result of register(), so both listeners are
          // attached before registration is asked for.
          void Push.addListener('registration', (t) => resolve(t.value));
          void Push.addListener('registrationError', reject);
          Push.register().catch(reject);
        }),
    },
    attribution: {
      start: (devKey) => Attribution.start({ devKey, isDebug: false, onInstallConversionDataListener: true }),
    },
  };
}
