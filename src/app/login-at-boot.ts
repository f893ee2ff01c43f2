import { landingRoute, storeMasterData } from '../account/landing/landed';
import { LANDING_REQUEST } from '../account/landing/request';
import type { EarlyRequest } from '../core/http/early';
import { answerValue, envelopeOf, verdictOf } from '../core/http/read';
import { type SignInRecords, signInRecords } from '../core/records/sign-in';
import { hashOf } from '../platform/address';
import { inNativeShell } from '../platform/shell';
import { webArea } from '../platform/web-stores';

/** The page as built at landing: the landing it shows, and its login, taken out of the page. */
export interface PageAtLanding {
  landing: Element;
  login: Element;
}

/** The app's start, as the first script sees it before the app has started. */
export interface AppAtBoot {
  /** Whether the app has started: from then on the answer is landing's. */
  started(): boolean;
  /** Does `work` once the frame that shows login has been drawn, or as the app starts if that comes first. */
  afterLoginFrame(work: () => void): void;
}

/**
 * A start at landing in a browser, signed out, where landing can only go on to login: once the answer sent at
 * boot is in and accepted, the page's login takes landing's place, its taps held, and master data is stored and
 * the address put at `#/login` in place of the page's (as landing's own move leaves it) once that frame is drawn,
 * before the app starts, so the frame waits for neither. The app then takes login over as on a start at
 * `#/login`. Everything else stays landing's, as if this were not here: a refusal, a failed or unreadable answer,
 * a login record, the native shell, and an answer that comes once the app has started.
 * Called as the request is sent, before the app has started.
 */
export async function loginAtBoot(
  early: EarlyRequest,
  page: PageAtLanding,
  app: AppAtBoot,
  records: SignInRecords = signInRecords(webArea(() => localStorage)),
): Promise<boolean> {
  const toLogin = () => !app.started() && landingRoute(records, null) === 'login';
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
  page.landing.replaceWith(page.login);
  const master = env.result as object;
  app.afterLoginFrame(() => {
    storeMasterData(records, master);
    history.replaceState(history.state, '', hashOf('login'));
  });
  return true;
}
