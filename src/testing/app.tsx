import { render, waitFor } from '@testing-library/preact';
import { App } from '../app/App';
import { KEYS } from '../core/records/keys';
import { createRuntime } from '../core/runtime';
import { type Env, readSettings } from '../core/settings';
import { MemoryNavigation, MemoryStore, memoryPlatform } from '../platform/memory';
import type { HttpFetch, Platform } from '../platform/types';

export const TEST_ORIGIN = 'http://orvanta.test';

export const MASTER = {
  WhatsappNo: '919800000001',
  MobileNo: '9800000002',
  TelegramLink: 'https://t.me/orvanta_help',
  Sharlink: 'Play with Orvanta https://orvanta.test/app',
  UserName: 'Orvanta',
  AppIdleTimeout: 300,
};
export const LOGIN = { user_token: 'u-token', Name: 'Demo Player', MobileNo: '9876543210', NotificationEnabled: true };
export const PIN = { pin_token: 'p-token', banners: [] };

/** Which records the device holds before the app starts. */
export interface Start {
  /** The login record and its copy, as a login leaves them. */
  login?: boolean;
  /** The login copy without the record, as "Logout" leaves the device. */
  copyOnly?: boolean;
  pin?: boolean;
  master?: boolean;
  persistent?: Record<string, string>;
}

export function storesWith(s: Start): MemoryStore {
  const store = new MemoryStore();
  if (s.login) {
    store.set(KEYS.login, JSON.stringify(LOGIN));
    store.set(KEYS.loginCopy, JSON.stringify(LOGIN));
  }
  if (s.copyOnly) store.set(KEYS.loginCopy, JSON.stringify(LOGIN));
  if (s.pin) store.set(KEYS.pin, JSON.stringify(PIN));
  if (s.master) store.set(KEYS.master, JSON.stringify(MASTER));
  for (const [k, v] of Object.entries(s.persistent ?? {})) store.set(k, v);
  return store;
}

/** Mounts the whole app on an in-memory platform at `#/<screen>`. */
export function mountApp(opts: {
  screen?: string;
  fetch: HttpFetch;
  start?: Start;
  /** Session-store keys as they stand when the app starts (e.g. `choosegame`, `currentsession`). */
  session?: Record<string, string>;
  platform?: Partial<Platform>;
  /** Build settings (`VITE_*`); none by default, as `npm start` builds. */
  env?: Env;
  /** What the page's first script sends before the app starts, over the same fetch. */
  boot?: (fetch: HttpFetch) => void;
}) {
  opts.boot?.(opts.fetch);
  const nav = new MemoryNavigation(opts.screen ?? '');
  const persistent = storesWith(opts.start ?? {});
  const session = new MemoryStore();
  for (const [k, v] of Object.entries(opts.session ?? {})) session.set(k, v);
  const platform = memoryPlatform({ fetch: opts.fetch, nav, persistent, session, ...opts.platform });
  const rt = createRuntime(platform, readSettings(opts.env ?? {}, TEST_ORIGIN));
  const view = render(<App rt={rt} />);
  const current = () => document.querySelector<HTMLElement>('[data-screen]')?.dataset.screen ?? null;
  const waitScreen = (name: string) =>
    waitFor(() => {
      if (current() !== name) throw new Error(`on ${current()}, waiting for ${name}`);
    });
  return { rt, platform, nav, persistent, session, view, current, waitScreen, seenDialogs: watchDialogs(current) };
}

export const DIALOG_IDS = ['success', 'error', 'sessionout', 'loader', 'displayGameStatus', 'displayGameStatus_o'];

/** Whether a shared dialog is on screen now. */
export const shown = (id: string): boolean => document.getElementById(id)?.hidden === false;

export const textOf = (id: string): string | null => document.getElementById(id)?.textContent ?? null;

/** A dialog as it appeared, with its message (without the button) and the screen it appeared on. */
export interface SeenDialog {
  id: string;
  text: string;
  screen: string | null;
}

let watching: MutationObserver | null = null;

/**
 * Records every shared dialog the moment it is shown. A dialog shown just before the screen is left
 * (a refusal's message, then a status code that ends the session) is gone by the time a test looks.
 */
function watchDialogs(screen: () => string | null): readonly SeenDialog[] {
  watching?.disconnect();
  const seen: SeenDialog[] = [];
  const visible = new WeakSet<Element>();
  const scan = () => {
    for (const id of DIALOG_IDS) {
      const el = document.getElementById(id);
      if (!el) continue;
      if (el.hidden) visible.delete(el);
      else if (!visible.has(el)) {
        visible.add(el);
        seen.push({ id, text: (document.getElementById(`${id}-text`)?.textContent ?? '').trim(), screen: screen() });
      }
    }
  };
  watching = new MutationObserver(scan);
  watching.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
  return seen;
}
