import { KEYS } from '../records/keys';
import type { ScreenCtx } from '../screen/context';
import { checkAppVersion, checkForAppUpdate } from '../update/checks';
import { registerInstallation } from './install';

export const OFFLINE_ALERT = 'An internet connection is required to continue';
const UPDATE_CHECK_DELAY_MS = 500;

const why = (err: unknown): string => (err instanceof Error ? err.message : 'no reason given');

/**
 * The device steps every screen runs once it is ready, started in this order; the asynchronous ones finish
 * in any order. Handlers live on the screen's scope, so each screen registers its own.
 */
export function deviceStartup(ctx: ScreenCtx, offerUpdate: boolean): void {
  const { rt, scope } = ctx;
  const p = rt.platform;

  scope.setTimeout(() => void checkAppVersion(ctx), UPDATE_CHECK_DELAY_MS);
  if (offerUpdate) scope.setTimeout(() => void checkForAppUpdate(ctx), UPDATE_CHECK_DELAY_MS);

  void registerInstallation(ctx).catch(() => p.log('installation registration stopped'));

  p.attribution.start(rt.settings.attributionKey).then(
    () => p.log('attribution started'),
    (err) => p.log(`attribution not started: ${why(err)}`),
  );

  p.push.token().then(
    (token) => {
      p.persistent.set(KEYS.pushToken, token);
      p.log('push token refreshed');
    },
    (err) => p.log(`no push token: ${why(err)}`),
  );

  scope.onDispose(p.network.onOffline(() => rt.nav.show('nointernet')));

  if (p.network.connectionType() === 'none') void p.dialogs.alert(OFFLINE_ALERT);

  scope.onDispose(
    p.lifecycle.on('pause', () => {
      p.persistent.set(KEYS.pausedAt, String(p.timers.now()));
      p.persistent.remove(KEYS.launched);
    }),
  );
  scope.onDispose(p.lifecycle.on('resume', () => p.persistent.set(KEYS.launched, 'true')));
}
