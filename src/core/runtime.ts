import { type Signal, signal } from '@preact/signals';
import type { EndpointName, StatusCodeRule } from '../../contract/endpoints';
import type { Envelope, GameEnvelope } from '../../contract/envelope';
import type { TokenPair } from '../../contract/types';
import type { Platform } from '../platform/types';
import { withEarly } from './http/early-fetch';
import type { Fields } from './http/encode';
import type { RequestOptions } from './http/requests';
import type { Wire } from './http/wire';
import { lazyModule } from './lazy';
import { KEYS } from './records/keys';
import { answerText } from './records/read';
import { createRecords, type Records } from './records/records';
import { type Bases, basesOf, type Settings } from './settings';
import { usableLink } from './shell/links';

export interface Nav {
  /** Forward to a screen (a new history entry). */
  show(name: string): void;
  /** To a screen in place of this one (guards, so back does not loop). */
  replace(name: string): void;
  goBack(): void;
  /** Back to the previous screen, or to `name` in place of this one where it is the tab's first page. */
  goBackOr(name: string): void;
  /** The same screen afresh. */
  reload(): void;
}

export interface Runtime {
  platform: Platform;
  settings: Settings;
  bases: Bases;
  records: Records;
  /** The request layer, fetched after the first screen's first frame or by the first request. */
  wire(): Promise<Wire>;
  nav: Nav;
  onReload(listener: () => void): () => void;
  tokens(): TokenPair;
  call(name: EndpointName, payload?: Fields, opts?: RequestOptions): Promise<Envelope>;
  callGame(name: EndpointName, payload?: Fields, opts?: RequestOptions): Promise<GameEnvelope>;
  /**
   * The endpoint's status-code rule. Read once one of its answers is in: an answer comes only through the request
   * layer, which holds the table.
   */
  statusRule(name: EndpointName): StatusCodeRule;
  clearLoginSession(): void;
  clearMpinSession(): void;
  fnLogoutLogin(): void;
  fnLogoutMpin(): void;
  checkRespStatusCode(code: unknown): void;
  /** Opens a link outside the app when `usableLink` allows it; false when it was not opened. */
  openExternal(url: string): boolean;
  /** The update address of the last `AppVersion` answer of this run; '' before one came. */
  updateUrl: string;
  /** The screen landing comes back to once master data is in; null: landing routes by the records. */
  afterLanding: string | null;
  /** A message whose screen is being left by force; the next screen shows it, so it can be read. */
  carryDialog(d: CarriedDialog): void;
  takeCarried(): CarriedDialog | null;
  /**
   * True while the page is drawn as the build draws it: by the build itself, and by the app's first render as it
   * takes that page over. What the build cannot know of the device (the contact links of its master data) is then
   * drawn as the build drew it, and from the device once this is false.
   */
  asBuilt: Signal<boolean>;
}

type WireModule = typeof import('./http/wire');

/** The request layer's module, shared by every runtime of the page. */
export const requestLayer = lazyModule<WireModule>(() => import('./http/wire'));

export interface CarriedDialog {
  id: 'error' | 'sessionout';
  text?: string;
}

export function createRuntime(platform: Platform, settings: Settings): Runtime {
  const bases = basesOf(settings);
  const records = createRecords(platform.persistent, platform.session);
  const reloadListeners = new Set<() => void>();
  let carried: CarriedDialog | null = null;
  const nav: Nav = {
    show: (name) => platform.nav.push(name),
    replace: (name) => platform.nav.replace(name),
    goBack: () => platform.nav.back(),
    goBackOr: (name) => (platform.nav.canGoBack() ? platform.nav.back() : nav.replace(name)),
    reload: () => {
      for (const l of [...reloadListeners]) l();
    },
  };
  const tokens = (): TokenPair => ({
    user_token: records.loggedInData()?.user_token,
    pin_token: records.mpinLogData()?.pin_token,
  });
  const deps = {
    fetch: withEarly(platform.fetch),
    timers: platform.timers,
    bases,
    timeoutMs: settings.requestTimeoutMs,
  };
  let wire: Wire | null = null;
  const linked = (m: WireModule) => {
    wire ??= m.connectWire(deps);
    return wire;
  };
  const loadWire = () => requestLayer.load().then(linked);
  // The tokens are read as the request is asked for. Once the layer is in, the request leaves at once, as if it
  // had come with the entry.
  const send = (name: EndpointName, payload?: Fields, opts?: RequestOptions) => {
    const t = tokens();
    const m = requestLayer.now();
    return m ? linked(m).call(name, t, payload, opts) : loadWire().then((w) => w.call(name, t, payload, opts));
  };
  const call = (name: EndpointName, payload?: Fields, opts?: RequestOptions) =>
    send(name, payload, opts) as Promise<Envelope>;
  const clearLoginSession = () => {
    platform.persistent.remove(KEYS.login);
    platform.persistent.remove(KEYS.pin);
    nav.show('login');
  };
  const clearMpinSession = () => {
    platform.persistent.remove(KEYS.pin);
    nav.show('mpin');
  };
  // Fire and forget: the local clearing happens whatever the server says.
  const tellServer = (name: 'ClearLoginSession' | 'ClearMpinSession') => {
    call(name).catch(() => {});
  };
  return {
    platform,
    settings,
    bases,
    records,
    wire: loadWire,
    nav,
    onReload: (l) => {
      reloadListeners.add(l);
      return () => reloadListeners.delete(l);
    },
    tokens,
    call,
    callGame: (name, payload, opts) => send(name, payload, opts) as Promise<GameEnvelope>,
    statusRule: (name) => {
      const m = requestLayer.now();
      if (!m) throw new Error('the request layer is not loaded');
      return linked(m).statusRule(name);
    },
    clearLoginSession,
    clearMpinSession,
    fnLogoutLogin: () => {
      tellServer('ClearLoginSession');
      clearLoginSession();
    },
    fnLogoutMpin: () => {
      tellServer('ClearMpinSession');
      clearMpinSession();
    },
    checkRespStatusCode: (code) => {
      const n = Number(answerText(code));
      if (n === 401) clearLoginSession();
      else if (n === 412) clearMpinSession();
    },
    carryDialog: (d) => {
      carried = d;
    },
    takeCarried: () => {
      const d = carried;
      carried = null;
      return d;
    },
    updateUrl: '',
    afterLanding: null,
    asBuilt: signal(false),
    openExternal: (url) => {
      const link = usableLink(url, settings);
      if (link) platform.opener.open(link);
      else platform.log('link not opened: scheme not allowed');
      return link !== '';
    },
  };
}
