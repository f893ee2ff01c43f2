/** The Chromium the journeys, screenshots and benchmarks run in, and the phone it pretends to be. */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The machine's network is closed: nothing in the browser should try to reach out on its own. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** A phone of the size the client is laid out for. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** The narrowest phone the client is laid out for; every journey runs on it too. */
export const NARROW_PHONE = { ...PHONE, viewport: { width: 360, height: 740 } } as const;

const INSTALL_HINT =
  "Install Debian's Chromium (apt-get install chromium), or set CHROMIUM_PATH to a Chromium or Chrome executable.";

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first chromium on PATH; a clear error with the install hint when none. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) {
    if (isExecutableFile(given)) return given;
    throw new Error(`CHROMIUM_PATH is set to ${given}, which is not an executable file. ${INSTALL_HINT}`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const path = join(dir, name);
      if (isExecutableFile(path)) return path;
    }
  }
  throw new Error(`No Chromium found on PATH. ${INSTALL_HINT}`);
}

/** Launch options for Playwright's chromium.launch and for the test runner's launchOptions. */
export const launchOptions = () => ({ executablePath: findChromium(), args: CHROMIUM_ARGS });
