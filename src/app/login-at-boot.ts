import { landingRoute, storeMasterData } from '../account/landing/landed';
import { LANDING_REQUEST } from '../account/landing/request';
import type { EarlyRequest } from '../core/http/early';
import { answerValue, envelopeOf, verdictOf } from '../core/http/read';
import { type SignInRecords, signInRecords } from '../core/records/sign-in';
import { hashOf } from '../platform/address';
import { inNativeShell } from '../platform/shell';
import { webStore } from '../platform/web-stores';

/** The page as built at landing: the landing it shows, and its login, taken out of the page. */
export interface PageAtLanding {
  landing: Element;
  login: Element;
}

/**
 * A start at landing in a browser, signed out, where landing can only go on to login: once the answer sent at
 * boot is in and accepted, master data is stored and the page's login takes landing's place, at `#/login` in
 * place of the address (as landing's own move leaves it), its taps held. The app then takes login over as on a
 * start at `#/login`. Everything else stays landing's, as if this were not here: a refusal, a failed or
 * unreadable answer, a login record, the native shell, and an answer that comes once the app has started.
 * Called as the request is sent, before the app has started.
 */
export async function loginAtBoot(
  early: EarlyRequest,
  page: PageAtLanding,
  appStarted: () => boolean,
  records: SignInRecords = signInRecords(webStore(() => localStorage)),
): Promise<boolean> {
  const toLogin = () => !appStarted() && landingRoute(records, null) === 'login';
  if (inNativeShell() || !toLogin()) return false;
  // Asked for now, before the app can have read the answer.
  const copy = early.copy();
  let env: ReturnType<typeof envelopeOf>;
  try {
    env = envelopeOf(await answerValue(await copy, false));
  } catch {
    return false;
  }
  if (verdictOf(env, LANDING_REQUEST.expectObject) !== 'accepted') return false;
  if (!toLogin() || !page.landing.isConnected || !early.take()) return false;
  storeMasterData(records, env.result as object);
  history.replaceState(history.state, '', hashOf('login'));
  page.landing.replaceWith(page.login);
  return true;
}
