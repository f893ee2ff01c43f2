import { sendLandingEarly } from '../account/landing/request';
import { takeAnswerBlock } from '../core/http/answer-block';
import { type AppAtBoot, loginAtBoot } from './login-at-boot';

/**
 * How long the app's start waits at most for landing's answer on a signed-out start, so that the page's login is
 * shown on it first. A later answer is landing's, as on any start.
 */
export const ANSWER_WAIT_MS = 500;

/**
 * How long landing is kept out of the page's frames at most on a signed-out start with its request just sent: an
 * answer in by then puts login in the first frame that shows a screen, with no frame of landing before it.
 */
export const LANDING_HELD_MS = 50;

/**
 * Whether landing's answer may come while landing is held: the page itself came from the network, not from the
 * worker (which, serving it without the answer, had already waited for that answer), in under half that time. On a
 * slower link landing is shown at once, as before.
 */
export const answerMayComeInTime = (page: PerformanceNavigationTiming | undefined): boolean =>
  page !== undefined && page.workerStart === 0 && page.responseStart - page.requestStart < LANDING_HELD_MS / 2;

export interface LandingAtBoot {
  /**
   * Settles once the page's login is shown on the answer, or once it is clear it will not be (signed in, the
   * native shell, an answer refused or unusable), or once the wait is over: then the app may start.
   */
  ready: Promise<void>;
  /** The app starts now: from here on the answer is landing's, and what login's frame left is done first. */
  appStarts(): void;
}

/**
 * A start at landing: landing's request leaves now, and the request layer is fetched beside the app's own code, so
 * neither waits for the app to start. Where the page holds login too, it may be shown on the answer before the app
 * has started (`login-at-boot.ts`), landing kept out of the frames meanwhile for at most `LANDING_HELD_MS` where
 * the answer may come by then. A page the worker served with landing's answer in it sends no request, and leaves
 * the request layer to the app as a start at login does: fetched and compiled now, it held up the first frame, and
 * nothing waits on it.
 */
export function landingAtBoot(
  apiOrigin: string,
  landing: HTMLElement | null,
  login: Element | null,
  hold = answerMayComeInTime(performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined),
): LandingAtBoot {
  const had = takeAnswerBlock(document);
  const early = sendLandingEarly((url, init) => fetch(url, init), apiOrigin, had);
  had ?? import('../core/http/wire').catch(() => {});
  let started = false;
  let left: (() => void) | null = null;
  const doLeft = () => {
    const work = left;
    left = null;
    work?.();
  };
  const app: AppAtBoot = {
    started: () => started,
    // After the frame: its animation callbacks, style, layout and paint, then this task. A page that draws no
    // frame (a tab in the background) does it as the app starts.
    afterLoginFrame(work) {
      left = work;
      requestAnimationFrame(() => setTimeout(doLeft, 0));
    },
  };
  const appStarts = () => {
    started = true;
    doLeft();
  };
  if (!landing || !login) return { ready: Promise.resolve(), appStarts };
  // Where the answer may come in time, hidden until login is shown in its place, or it is clear it will not be (at
  // once when signed in), or the wait is over.
  const show = () => {
    landing.hidden = false;
  };
  if (hold) {
    landing.hidden = true;
    setTimeout(show, LANDING_HELD_MS);
  }
  const shown = loginAtBoot(early, { landing, login }, app);
  void shown.then((put) => put || show());
  const waited = new Promise<void>((resolve) => setTimeout(resolve, ANSWER_WAIT_MS));
  return { ready: Promise.race([shown.then(() => {}), waited]), appStarts };
}
