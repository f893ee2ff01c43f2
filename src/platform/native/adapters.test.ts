/*
 * Checks adaptPlugins by running it over fake plugins and a platform from memoryPlatform, with no
 * native shell. Each test takes a new fakePlugins(), adapts it, calls the platform and looks at
 * what reached the plugins: calls holds names and options in order, prefs the stored text,
 * listeners and removed the subscriptions. Plugin events are raised by hand with emit, under keys
 * of the form Plugin.event. Several platform methods return before their plugin promises settle,
 * so tests wait with flush or vi.waitFor before they look.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../memory';
import { NotFound } from '../types';
import { adaptPlugins, PUSH_TOKEN_WAIT_MS } from './adapters';
import type { NativePlugins } from './plugins';

type Listener = (...args: never[]) => void;

/** Plugins that keep what the adapters ask of them, typed by the plugins' own definitions. */
function fakePlugins() {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, Set<Listener>>();
  const removed: string[] = [];
  // Makes the addListener of one plugin. The callback is in its set as soon as the call is made,
  // while the handle comes through a promise; the cast to never lets one function fit the
  // differing overloads of the plugins.
  const listen = (plugin: string) =>
    (async (event: string, fn: Listener): Promise<PluginListenerHandle> => {
      const key = `${plugin}.${event}`;
      const set = listeners.get(key) ?? new Set();
      set.add(fn);
      listeners.set(key, set);
      return {
        remove: async () => {
          // The emptied set stays in the map, so after removal a test reads size 0, which differs
          // from the undefined of an event nobody subscribed to.
          set.delete(fn);
          removed.push(key);
        },
      };
    }) as never;
  const emit = (key: string, ...args: unknown[]) => {
    // A key without listeners is passed over, so an event raised too early is lost rather than
    // queued.
    for (const fn of [...(listeners.get(key) ?? [])]) (fn as (...a: unknown[]) => void)(...args);
  };
  const prefs = new Map<string, string>();
  // The fakes read these fields when called, so a test can change an answer between two calls, as
  // with confirm going from true to false.
  const state = {
    status: { connected: true, connectionType: 'wifi' as const },
    launched: true,
    permission: 'prompt' as 'prompt' | 'granted' | 'denied',
    confirm: true,
    biometric: true,
    verifyFails: false,
  };
  const plugins: NativePlugins = {
    Preferences: {
      get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }) => {
        prefs.set(key, value);
      },
    },
    Device: {
      getInfo: async () => ({
        model: 'Pixel 8',
        manufacturer: 'Google',
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        isVirtual: false,
        webViewVersion: '131.0',
      }),
    },
    App: {
      getInfo: async () => ({ name: 'Orvanta', id: 'com.orvanta.app', build: '10003', version: '1.0.3' }),
      addListener: listen('App'),
      exitApp: async () => {
        calls.push(['App.exitApp', null]);
      },
    },
    Network: { getStatus: async () => state.status, addListener: listen('Network') },
    Dialog: {
      alert: async (o) => {
        calls.push(['Dialog.alert', o]);
      },
      confirm: async (o) => {
        calls.push(['Dialog.confirm', o]);
        return { value: state.confirm };
      },
    },
    AppLauncher: {
      openUrl: async (o) => {
        calls.push(['AppLauncher.openUrl', o]);
        return { completed: state.launched };
      },
    },
    Browser: {
      open: async (o) => {
        calls.push(['Browser.open', o]);
      },
    },
    PushNotifications: {
      checkPermissions: async () => ({ receive: state.permission }),
      requestPermissions: async () => {
        calls.push(['PushNotifications.requestPermissions', null]);
        // The grant is remembered, so a later checkPermissions says 'granted' and the adapter does
        // not ask again.
        state.permission = 'granted';
        return { receive: state.permission };
      },
      // Registering just leaves a record; no token or error follows until a test emits one, which
      // lets the same fake serve the success, error and timeout cases.
      register: async () => {
        calls.push(['PushNotifications.register', null]);
      },
      addListener: listen('PushNotifications'),
    },
    NativeBiometric: {
      isAvailable: async (o) => {
        calls.push(['NativeBiometric.isAvailable', o]);
        return {
          isAvailable: state.biometric,
          authenticationStrength: 1,
          biometryType: 3,
          deviceIsSecure: true,
          strongBiometryIsAvailable: state.biometric,
        };
      },
      verifyIdentity: async (o) => {
        calls.push(['NativeBiometric.verifyIdentity', o]);
        if (state.verifyFails) throw new Error('cancelled');
      },
    },
    Attribution: {
      start: async (o) => {
        calls.push(['Attribution.start', o]);
      },
    },
  };
  return { plugins, calls, emit, removed, prefs, state, listeners };
}

const base = () => memoryPlatform({ fetch: async () => new Response('{}') });
/**
 * Waits one timer turn. Promise callbacks already queued, and those they queue in turn, run before
 * it fires, which is enough for the fakes' promise chains.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('native store over Preferences', () => {
  it('keeps values as JSON text and reports a missing key as NotFound', async () => {
    const f = fakePlugins();
    const p = await adaptPlugins(f.plugins, base(), { pushMessaging: true });
    await p.native.set('isSended', true);
    await p.native.set('installKey', 'k-1');
    // The raw text shows the encoding: true is held as 'true', and the string k-1 is held with
    // JSON quotes, so get parses either back to its own type.
    expect(f.prefs.get('isSended')).toBe('true');
    expect(await p.native.get('isSended')).toBe(true);
    expect(await p.native.get('installKey')).toBe('k-1');
    await expect(p.native.get('nothing')).rejects.toBeInstanceOf(NotFound);
  });
});

describe('device, app and network', () => {
  it('gives the device details, the installed version and the connection type as the plugins report them', async () => {
    const f = fakePlugins();
    const p = await adaptPlugins(f.plugins, base(), { pushMessaging: true });
    // toEqual fails on extra fields, so this also shows that operatingSystem and webViewVersion
    // are not passed on under their own names.
    expect(await p.device.info()).toEqual({
      model: 'Pixel 8',
      manufacturer: 'Google',
      platform: 'android',
      osVersion: '14',
      isVirtual: false,
    });
    expect(await p.device.appVersion()).toBe('1.0.3');
    expect(p.network.connectionType()).toBe('wifi');

    const offline: string[] = [];
    const off = p.network.onOffline(() => offline.push('offline'));
    await flush();
    // Two listeners hear this: the one adaptPlugins adds for itself and the one from onOffline.
    // connected is true, so the type changes but offline stays empty.
    f.emit('Network.networkStatusChange', { connected: true, connectionType: 'cellular' });
    expect(p.network.connectionType()).toBe('cellular');
    f.emit('Network.networkStatusChange', { connected: false, connectionType: 'none' });
    expect(offline).toEqual(['offline']);
    expect(p.network.connectionType()).toBe('none');
    off();
    // off() removes the listener once its handle promise resolves; without this wait the next
    // event would still reach it and offline would hold two entries.
    await flush();
    f.emit('Network.networkStatusChange', { connected: false, connectionType: 'none' });
    expect(offline).toEqual(['offline']);
  });

  it('maps pause, resume and the back key to the app plugin, and closes through it', async () => {
    const f = fakePlugins();
    const p = await adaptPlugins(f.plugins, base(), { pushMessaging: true });
    const seen: string[] = [];
    const offs = (['pause', 'resume', 'backbutton'] as const).map((e) => p.lifecycle.on(e, () => seen.push(e)));
    await flush();
    f.emit('App.pause');
    f.emit('App.resume');
    f.emit('App.backButton', { canGoBack: false });
    expect(seen).toEqual(['pause', 'resume', 'backbutton']);
    for (const off of offs) off();
    await flush();
    expect(f.removed.sort()).toEqual(['App.backButton', 'App.pause', 'App.resume']);
    p.lifecycle.closeApp();
    expect(f.calls).toContainEqual(['App.exitApp', null]);
  });
});

describe('dialogs and links', () => {
  it('passes alert and confirm texts to the dialog plugin and numbers the confirm buttons', async () => {
    const f = fakePlugins();
    const p = await adaptPlugins(f.plugins, base(), { pushMessaging: true });
    await p.dialogs.alert('An internet connection is required to continue');
    await p.dialogs.alert('Amount too low', 'Warning', 'OK');
    expect(await p.dialogs.confirm('Exit?', 'Confirm', ['Yes', 'No'])).toBe(1);
    f.state.confirm = false;
    expect(await p.dialogs.confirm('Exit?', 'Confirm', ['Yes', 'No'])).toBe(2);
    expect(f.calls.slice(0, 3)).toEqual([
      ['Dialog.alert', { message: 'An internet connection is required to continue' }],
      ['Dialog.alert', { message: 'Amount too low', title: 'Warning', buttonTitle: 'OK' }],
      ['Dialog.confirm', { message: 'Exit?', title: 'Confirm', okButtonTitle: 'Yes', cancelButtonTitle: 'No' }],
    ]);
  });

  // The columns are the link, whether the launcher reports it opened, and the plugin calls
  // expected in order. An https link that was not opened goes on to the in-app browser; a whatsapp
  // link that was not opened ends after the launcher.
  it.each<[string, boolean, string[]]>([
    ['https://get.orvanta.example/app', true, ['AppLauncher.openUrl']],
    ['https://get.orvanta.example/app', false, ['AppLauncher.openUrl', 'Browser.open']],
    ['tel:9800000002', true, ['AppLauncher.openUrl']],
    ['whatsapp://send?phone=919800000001', false, ['AppLauncher.openUrl']],
  ])(
    'opens %s through the system (launched: %s), the in-app browser only for a web page',
    async (url, launched, via) => {
      const f = fakePlugins();
      f.state.launched = launched;
      const p = await adaptPlugins(f.plugins, base(), { pushMessaging: true });
      p.opener.open(url);
      // open returns nothing to await, so the launcher's answer and the possible browser call are
      // given time to finish.
      await flush();
      await flush();
      expect(f.calls.map(([name]) => name)).toEqual(via);
      for (const [, o] of f.calls) expect(o).toEqual({ url });
    },
  );
});

describe('biometric prompt', () => {
  it('tests availability without the device credential and passes the reason and fallback to the prompt', async () => {
    const f = fakePlugins();
    const p = await adaptPlugins(f.plugins, base(), { pushMessaging: true });
    expect(await p.biometric.isAvailable()).toBe(true);
    expect(await p.biometric.verify('Unlock Orvanta', true)).toBe(true);
    f.state.verifyFails = true;
    expect(await p.biometric.verify('Unlock Orvanta', false)).toBe(false);
    expect(f.calls).toEqual([
      ['NativeBiometric.isAvailable', { useFallback: false }],
      ['NativeBiometric.verifyIdentity', { reason: 'Unlock Orvanta', title: 'Unlock Orvanta', useFallback: true }],
      ['NativeBiometric.verifyIdentity', { reason: 'Unlock Orvanta', title: 'Unlock Orvanta', useFallback: false }],
    ]);
  });
});

describe('push token', () => {
  beforeEach(() => {
    // shouldAdvanceTime moves the fake clock along with real time; without it flush(), which waits
    // on setTimeout, would hang in these tests.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks leave once, registers, gives the token and drops its listeners', async () => {
    const f = fakePlugins();
    const p = await adaptPlugins(f.plugins, base(), { pushMessaging: true });
    const token = p.push.token();
    // token() awaits the permission calls first and subscribes after them. An event emitted before
    // register is recorded could reach no listener, and the token would be lost.
    await vi.waitFor(() => expect(f.calls.map(([n]) => n)).toContain('PushNotifications.register'));
    f.emit('PushNotifications.registration', { value: 'fcm-token-1' });
    expect(await token).toBe('fcm-token-1');
    expect(f.calls.map(([n]) => n)).toEqual(['PushNotifications.requestPermissions', 'PushNotifications.register']);
    await flush();
    expect(f.listeners.get('PushNotifications.registration')?.size).toBe(0);
    expect(f.listeners.get('PushNotifications.registrationError')?.size).toBe(0);

    // Leave already given: no second question.
    const again = p.push.token();
    // The register entry of the first round is still in calls, so this waits for the listener
    // count to go from 0 to 1 instead.
    await vi.waitFor(() => expect(f.listeners.get('PushNotifications.registration')?.size).toBe(1));
    f.emit('PushNotifications.registration', { value: 'fcm-token-2' });
    expect(await again).toBe('fcm-token-2');
    expect(f.calls.filter(([n]) => n === 'PushNotifications.requestPermissions')).toHaveLength(1);
  });

  it('asks nothing of a shell built without its push configuration', async () => {
    const f = fakePlugins();
    const p = await adaptPlugins(f.plugins, base(), { pushMessaging: false });
    await expect(p.push.token()).rejects.toThrow('not configured');
    expect(f.calls).toEqual([]);
  });

  it('fails on a registration error or when no token comes in time', async () => {
    const f = fakePlugins();
    const p = await adaptPlugins(f.plugins, base(), { pushMessaging: true });
    const refused = p.push.token();
    // The adapter adds both listeners, sets the timer and calls register in one synchronous run,
    // so seeing the error listener means the request is ready for the event.
    await vi.waitFor(() => expect(f.listeners.get('PushNotifications.registrationError')?.size).toBe(1));
    f.emit('PushNotifications.registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(refused).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    const silent = p.push.token();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it and be reported as unhandled.
    const failed = expect(silent).rejects.toThrow('no token in time');
    // One millisecond past the limit, 30001 in all. The async form also lets promises run, so
    // token() gets through its permission check and starts its timer.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS + 1);
    await failed;
    await flush();
    expect(f.listeners.get('PushNotifications.registration')?.size).toBe(0);
  });
});

describe('attribution', () => {
  it('starts our bridge with the developer key, no debugging and the conversion listener; without a key it refuses', async () => {
    const f = fakePlugins();
    const p = await adaptPlugins(f.plugins, base(), { pushMessaging: true });
    await p.attribution.start('a1B2c3D4e5F6g7H8i9J0kL');
    await expect(p.attribution.start('')).rejects.toThrow('no attribution key');
    // One entry for two start calls: the refused one fails before the plugin is reached.
    expect(f.calls).toEqual([
      [
        'Attribution.start',
        { devKey: 'a1B2c3D4e5F6g7H8i9J0kL', isDebug: false, onInstallConversionDataListener: true },
      ],
    ]);
  });
});
