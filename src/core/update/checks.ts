import type { AppVersionResult } from '../../../contract/types';
import type { KeyValueStore } from '../../platform/types';
import { KEYS } from '../records/keys';
import { SESSION_KEYS } from '../records/session-keys';
import type { ScreenCtx } from '../screen/context';
import { compareVersion, compareVersion1 } from './version';

type Published = Partial<AppVersionResult>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function storeAppVersion(persistent: KeyValueStore, version: string): void {
  persistent.set(KEYS.appVersion, version);
}

/** The versions asked for by a screen's start-up: its forced and optional checks share one request. */
const askedBy = new WeakMap<ScreenCtx, Promise<Published | null>>();

/** The published versions, or null when the request is refused or fails: the user then goes on. */
export function fetchVersions(ctx: ScreenCtx): Promise<Published | null> {
  let asked = askedBy.get(ctx);
  if (!asked) {
    asked = askVersions(ctx);
    askedBy.set(ctx, asked);
  }
  return asked;
}

async function askVersions(ctx: ScreenCtx): Promise<Published | null> {
  try {
    const env = await ctx.scope.guard(ctx.rt.call('AppVersion', {}, { signal: ctx.scope.signal }));
    if (env.status !== true || !env.result || typeof env.result !== 'object') return null;
    const published = env.result as Published;
    ctx.rt.updateUrl = text(published.updateUrl);
    return published;
  } catch {
    return null;
  }
}

/** Below the oldest accepted version, or below the latest one while that one is compulsory. */
export function mustUpdate(installed: string, v: Published): boolean {
  if (compareVersion(installed, text(v.minSupportedVersion)) === -1) return true;
  return compareVersion(installed, text(v.latestVersion)) === -1 && v.forceUpdate === true;
}

const installedVersion = (ctx: ScreenCtx): Promise<string | null> =>
  ctx.scope.guard(ctx.rt.platform.device.appVersion().catch(() => null));

/** The forced-update check of every screen's start-up; only where the app version can be read. */
export async function checkAppVersion(ctx: ScreenCtx): Promise<void> {
  const installed = await installedVersion(ctx);
  if (installed === null) return;
  storeAppVersion(ctx.rt.platform.persistent, installed);
  const v = await fetchVersions(ctx);
  if (v && mustUpdate(installed, v)) ctx.nav.show('force_update');
}

export function showUpdatePopup(ctx: ScreenCtx, message: string, updateUrl: string): void {
  ctx.shell.state.updateNotice.value = { message, updateUrl };
}

/** The optional update check: a newer version is offered once per run of the app. */
export async function checkForAppUpdate(ctx: ScreenCtx): Promise<void> {
  const installed = await installedVersion(ctx);
  if (installed === null) return;
  const v = await fetchVersions(ctx);
  if (!v) return;
  const latest = text(v.latestVersion);
  const { session } = ctx.rt.platform;
  if (compareVersion1(installed, latest) === -1 && session.get(SESSION_KEYS.notified) !== 'true') {
    session.set(SESSION_KEYS.notified, 'true');
    showUpdatePopup(ctx, `A new version (${latest}) is available.`, text(v.updateUrl));
  }
}
