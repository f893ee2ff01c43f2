/**
 * axe-core on every screen a journey reaches. Each screen is checked once per test, when it has settled (no
 * request in flight, no DOM change and no finite animation for a moment), and the state the test ends in is
 * checked too. A serious or critical violation fails the test; lesser ones are noted on it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import type { Result, RunOptions } from 'axe-core';

/**
 * In the page: controls smaller than a finger. 48 px each way (the Android guideline); a cell of the ten-column
 * jodi grid at least 32 px wide and 48 px tall; a link inside a sentence, and a choice inside its label (the
 * label is the target), are exempt.
 */
const smallTargets = (): string[] => {
  const found: string[] = [];
  const controls = document.querySelectorAll<HTMLElement>(
    'button, a[href], select, textarea, input:not([type="hidden"]), [role="button"], label:has(> input[type="radio"], > input[type="checkbox"])',
  );
  for (const el of controls) {
    if (el.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
    if (el.matches('input[type="radio"], input[type="checkbox"]') && el.closest('label')) continue;
    const style = getComputedStyle(el);
    if (style.display === 'inline' || style.visibility === 'hidden') continue;
    // The laid-out size: a pressed control shrinking under the finger is still the size it was.
    const r = { width: el.offsetWidth, height: el.offsetHeight };
    // Nothing drawn, or the one-pixel box of text for screen readers only.
    if (r.width <= 1 || r.height <= 1) continue;
    const minWidth = el.matches('.bulk-grid-10 .bulk-cell') ? 32 : 48;
    if (r.height < 48 || r.width < minWidth) {
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
      const what = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
      found.push(`${what} "${name}" ${Math.round(r.width)}x${Math.round(r.height)} px`);
    }
  }
  return found;
};

/** What fails a journey. */
const FAILING = new Set(['serious', 'critical']);
/** Quiet this long before a screen counts as settled. */
const QUIET_MS = 250;
/** A screen still busy after this long is checked as it stands. */
const SETTLE_LIMIT_MS = 4000;

interface Probe {
  gen: number;
  screen: string | null;
  quietFor: number;
  animating: boolean;
}

/** A finding of one check: where, at what width, and what axe said. */
export interface A11yFinding {
  screen: string;
  width: number;
  violations: Result[];
  /** Controls under the touch-target size. */
  small: string[];
}

// In the page: each mounted screen root bumps a generation and is announced; any DOM change notes the time.
const watch = () => {
  const w = window as unknown as {
    __a11y: { gen: number; changed: number };
    __a11yScreen?: (name: string) => void;
  };
  w.__a11y = { gen: 0, changed: performance.now() };
  new MutationObserver((records) => {
    w.__a11y.changed = performance.now();
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        const root = node.matches('[data-screen]') ? node : node.querySelector('[data-screen]');
        if (!root) continue;
        w.__a11y.gen += 1;
        w.__a11yScreen?.(root.getAttribute('data-screen') ?? '');
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
};

const probe = (): Probe => {
  const w = window as unknown as { __a11y?: { gen: number; changed: number } };
  const state = w.__a11y ?? { gen: -1, changed: 0 };
  // Endless animations (a spinner, a pulsing icon) never end; only finite ones are waited for.
  const animating = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
  return {
    gen: state.gen,
    screen: document.querySelector('#app [data-screen]')?.getAttribute('data-screen') ?? null,
    quietFor: performance.now() - state.changed,
    animating,
  };
};

export interface A11yWatch {
  /** Checks the page as it stands now, once it settles (a dialog open, a long slip); `label` names the state. */
  check(label: string): Promise<void>;
  findings: A11yFinding[];
}

/** Starts watching a page before its first navigation; `finish` waits for pending checks and judges them. */
export async function watchA11y(page: Page): Promise<A11yWatch & { finish(info: TestInfo): Promise<void> }> {
  const findings: A11yFinding[] = [];
  const checked = new Set<string>();
  let inflight = 0;
  let closed = false;
  let chain: Promise<void> = Promise.resolve();
  page.on('request', () => {
    inflight += 1;
  });
  const done = () => {
    inflight = Math.max(0, inflight - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('close', () => {
    closed = true;
  });

  /** Resolves with the settled probe, or null when another screen came meanwhile or the page went away. */
  const settle = async (gen: number | null): Promise<Probe | null> => {
    const started = Date.now();
    for (;;) {
      if (closed) return null;
      let p: Probe;
      try {
        p = await page.evaluate(probe);
      } catch {
        return null;
      }
      if (gen !== null && p.gen !== gen) return null;
      if (p.screen === null && gen === null) return null;
      if ((p.quietFor >= QUIET_MS && inflight === 0 && !p.animating) || Date.now() - started > SETTLE_LIMIT_MS)
        return p;
      await new Promise((r) => setTimeout(r, 50));
    }
  };

  /** Gives the screen checked, or null when the check did not hold. */
  const run = async (label: string | null, gen: number | null): Promise<string | null> => {
    const before = await settle(gen);
    if (!before?.screen) return null;
    if (label === null && checked.has(before.screen)) return null;
    let violations: Result[];
    let small: string[];
    try {
      const results = await new AxeBuilder({ page })
        .setLegacyMode(true)
        .options({ restoreScroll: true } as RunOptions)
        .analyze();
      violations = results.violations;
      small = await page.evaluate(smallTargets);
    } catch {
      // The page navigated under the check: the next screen is announced and checked on its own.
      return null;
    }
    // A screen replaced during the check was not the one checked.
    const after = await page.evaluate(probe).catch(() => null);
    if (!after || after.gen !== before.gen) return null;
    findings.push({
      screen: label ? `${before.screen} (${label})` : before.screen,
      width: page.viewportSize()?.width ?? 0,
      violations,
      small,
    });
    return before.screen;
  };

  const enqueue = (job: () => Promise<unknown>) => {
    const next = chain.then(job).then(
      () => undefined,
      () => undefined,
    );
    chain = next;
    return next;
  };

  // The announced name is not trusted: by the time the queue gets to it the page may show a later screen.
  await page.exposeFunction('__a11yScreen', () => {
    void enqueue(async () => {
      const gen = await page.evaluate(() => (window as unknown as { __a11y: { gen: number } }).__a11y.gen);
      const screen = await run(null, gen);
      if (screen) checked.add(screen);
    });
  });
  await page.addInitScript(watch);

  return {
    findings,
    check: (label) => enqueue(() => run(label, null)),
    async finish(info) {
      // The state the journey ends in (a dialog, a filled slip) is a screen the user saw too.
      if (info.status === info.expectedStatus) await enqueue(() => run('as left', null));
      await chain;
      const lines = [
        ...report(findings, (impact) => FAILING.has(impact ?? '')),
        ...findings.flatMap((f) =>
          f.small.length === 0
            ? []
            : [`  ${f.screen} at ${f.width} px: touch targets under 48 px: ${f.small.slice(0, 5).join('; ')}`],
        ),
      ];
      const notes = report(findings, (impact) => !FAILING.has(impact ?? ''));
      if (notes.length > 0) info.annotations.push({ type: 'a11y', description: notes.join('\n') });
      if (lines.length > 0 && info.status === info.expectedStatus) {
        throw new Error(
          `axe-core found serious or critical violations, or controls too small to tap:\n${lines.join('\n')}`,
        );
      }
    },
  };
}

/** One line per rule and screen, naming up to three offending elements. */
function report(findings: readonly A11yFinding[], keep: (impact: string | null | undefined) => boolean): string[] {
  const lines: string[] = [];
  for (const f of findings) {
    for (const v of f.violations.filter((x) => keep(x.impact))) {
      const where = v.nodes
        .slice(0, 3)
        .map((n) => `${n.target.join(' ')}${n.failureSummary ? ` (${n.failureSummary.split('\n')[1]?.trim()})` : ''}`)
        .join('; ');
      lines.push(`  ${f.screen} at ${f.width} px: ${v.id} [${v.impact}] ${v.help}: ${where}`);
    }
  }
  return lines;
}
