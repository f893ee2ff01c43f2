import type { EndpointName } from '../../contract/endpoints';
import type { Envelope, GameEnvelope } from '../../contract/envelope';
import type { TokenPair } from '../../contract/types';
import type { Platform } from '../platform/types';
import { callEndpoint } from './http/call';
import type { Fields } from './http/encode';
import { createRequester, type Requester, type RequestOptions } from './http/requests';
import { KEYS } from './records/keys';
import { createRecords, type Records } from './records/records';
import { type Bases, basesOf, type Settings } from './settings';
import { usableLink } from './shell/links';

export interface Nav {
  /** Forward to a screen (a new history entry). */
  show(name: string): void;
  /** To a screen in place of this one (guards, so back does not loop). */
  replace(name: string): void;
  goBack(): void;
  /** The same screen afresh. */
  reload(): void;
}

export interface Runtime {
  platform: Platform;
  settings: Settings;
  bases: Bases;
  records: Records;
  requester: Requester;
  nav: Nav;
  onReload(listener: () => void): () => void;
  tokens(): TokenPair;
  call(name: EndpointName, payload?: Fields, opts?: RequestOptions): Promise<Envelope>;
  callGame(name: EndpointName, payload?: Fields, opts?: RequestOptions): Promise<GameEnvelope>;
  clearLoginSession(): void;
  clearMpinSession(): void;
  fnLogoutLogin(): void;
  fnLogoutMpin(): void;
  checkRespStatusCode(code: unknown): void;
  /** Opens a link outside the app when `usableLink` allows it; false when it was not opened. */
  openExternal(url: string): boolean;
  /** A message whose screen is being left by force; the next screen shows it, so it can be read. */
  carryDialog(d: CarriedDialog): void;
  takeCarried(): CarriedDialog | null;
}

export interface CarriedDialog {
  id: 'error' | 'sessionout';
  text?: string;
}

export function createRuntime(platform: Platform, settings: Settings): Runtime {
  const bases = basesOf(settings);
  const records = createRecords(platform.persistent, platform.session);
  const requester = createRequester({
    fetch: platform.fetch,
    timers: platform.timers,
    bases,
    timeoutMs: settings.requestTimeoutMs,
  });
  const reloadListeners = new Set<() => void>();
  let carried: CarriedDialog | null = null;
  const nav: Nav = {
    show: (name) => platform.nav.push(name),
    replace: (name) => platform.nav.replace(name),
    goBack: () => platform.nav.back(),
    reload: () => {
      for (const l of [...reloadListeners]) l();
    },
  };
  const tokens = (): TokenPair => ({
    user_token: records.loggedInData()?.user_token,
    pin_token: records.mpinLogData()?.pin_token,
  });
  const call = (name: EndpointName, payload?: Fields, opts?: RequestOptions) =>
    callEndpoint(requester, tokens, name, payload, opts) as Promise<Envelope>;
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
    requester,
    nav,
    onReload: (l) => {
      reloadListeners.add(l);
      return () => reloadListeners.delete(l);
    },
    tokens,
    call,
    callGame: (name, payload, opts) => callEndpoint(requester, tokens, name, payload, opts) as Promise<GameEnvelope>,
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
      const n = Number(code);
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
    openExternal: (url) => {
      const link = usableLink(url, settings);
      if (link) platform.opener.open(link);
      else platform.log('link not opened: scheme not allowed');
      return link !== '';
    },
  };
}
