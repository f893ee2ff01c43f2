import type { PluginListenerHandle } from '@capacitor/core';
import { type ConnectionType, NotFound, type Platform } from '../types';
import type { NativePlugins } from './plugins';

const detach = (handle: Promise<PluginListenerHandle>) => () => {
  void handle.then((h) => h.remove()).catch(() => {});
};

/** How long the push provider may take to hand out a token before this start gives up on it. */
export const PUSH_TOKEN_WAIT_MS = 30_000;

/**
 * Every platform interface over the shell's plugins. The synchronous stores, the history, timers and HTTP stay
 * the web view's own (`base`); the connection type is kept from the plugin's last report.
 */
export interface NativeOptions {
  /**
   * The shell carries its push-messaging configuration. Without it the provider cannot start (on Android asking
   * for a token then ends the app), so the token is refused instead.
   */
  pushMessaging: boolean;
}

export async function adaptPlugins(p: NativePlugins, base: Platform, options: NativeOptions): Promise<Platform> {
  const log = base.log;
  let connection: ConnectionType = 'unknown';
  try {
    connection = (await p.Network.getStatus()).connectionType;
  } catch {
    log('network status unavailable');
  }
  void p.Network.addListener('networkStatusChange', (s) => {
    connection = s.connectionType;
  }).catch(() => log('network changes unavailable'));

  return {
    ...base,
    native: {
      get: async (key) => {
        const { value } = await p.Preferences.get({ key });
        if (value === null) throw new NotFound(key);
        return JSON.parse(value);
      },
      set: (key, value) => p.Preferences.set({ key, value: JSON.stringify(value) }),
    },
    dialogs: {
      alert: (message, title, button) =>
        p.Dialog.alert({ message, ...(title ? { title } : {}), ...(button ? { buttonTitle: button } : {}) }),
      confirm: async (message, title, buttons) => {
        const { value } = await p.Dialog.confirm({
          message,
          title,
          okButtonTitle: buttons[0] ?? 'OK',
          cancelButtonTitle: buttons[1] ?? 'Cancel',
        });
        return value ? 1 : 2;
      },
    },
    opener: {
      // The system decides who opens a link (browser, dialler, chat app); a web page it cannot place opens in-app.
      open: (url) => {
        p.AppLauncher.openUrl({ url })
          .then(
            (r) => r.completed,
            () => false,
          )
          .then((opened) => {
            if (!opened && /^https:/i.test(url)) return p.Browser.open({ url });
            if (!opened) log('link not opened: no app for it');
          })
          .catch(() => log('link not opened'));
      },
    },
    biometric: {
      isAvailable: () =>
        p.NativeBiometric.isAvailable({ useFallback: false }).then(
          (r) => r.isAvailable,
          () => false,
        ),
      verify: (reason, allowDeviceCredential) =>
        p.NativeBiometric.verifyIdentity({ reason, title: reason, useFallback: allowDeviceCredential }).then(
          () => true,
          () => false,
        ),
    },
    device: {
      info: async () => {
        const d = await p.Device.getInfo();
        return {
          model: d.model,
          manufacturer: d.manufacturer,
          platform: d.operatingSystem,
          osVersion: d.osVersion,
          isVirtual: d.isVirtual,
        };
      },
      appVersion: async () => (await p.App.getInfo()).version,
      uuid: base.device.uuid,
    },
    network: {
      connectionType: () => connection,
      onOffline: (listener) =>
        detach(
          p.Network.addListener('networkStatusChange', (s) => {
            connection = s.connectionType;
            if (!s.connected) listener();
          }),
        ),
    },
    lifecycle: {
      on: (event, listener) => {
        if (event === 'backbutton') return detach(p.App.addListener('backButton', () => listener()));
        return detach(event === 'pause' ? p.App.addListener('pause', listener) : p.App.addListener('resume', listener));
      },
      // The app's own process starts afresh each time; a reload of the web view is no start of the app.
      reloadedInForeground: () => false,
      closeApp: () => {
        void p.App.exitApp();
      },
    },
    push: {
      token: () =>
        options.pushMessaging
          ? pushToken(p, base)
          : Promise.reject(new Error('push messaging is not configured in this build')),
    },
    // The shell carries the build's files itself: no service worker, and a restart is the same build reloaded.
    build: { keepOffline: () => {}, restart: base.build.restart },
    attribution: {
      start: async (devKey) => {
        if (devKey === '') throw new Error('no attribution key in this build');
        await p.Attribution.start({ devKey, isDebug: false, onInstallConversionDataListener: true });
      },
    },
  };
}

/** Asks once for leave to show notifications, then for the device's token; listeners go as soon as it is settled. */
async function pushToken(p: NativePlugins, base: Platform): Promise<string> {
  const Push = p.PushNotifications;
  const perm = await Push.checkPermissions();
  if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale') await Push.requestPermissions();
  return new Promise<string>((resolve, reject) => {
    const handles: Promise<PluginListenerHandle>[] = [];
    let timer: unknown;
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      base.timers.clearTimeout(timer);
      for (const h of handles) detach(h)();
      fn();
    };
    handles.push(Push.addListener('registration', (t) => settle(() => resolve(t.value))));
    handles.push(Push.addListener('registrationError', (e) => settle(() => reject(new Error(e.error)))));
    timer = base.timers.setTimeout(() => settle(() => reject(new Error('no token in time'))), PUSH_TOKEN_WAIT_MS);
    Push.register().catch((e: unknown) => settle(() => reject(e instanceof Error ? e : new Error('register refused'))));
  });
}
