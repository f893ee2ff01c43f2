/**
 * The app under a second brand: the sample brand built into a folder of its own (the other journeys run the default
 * brand's dist/), served by the sandbox, and met as a player meets it, axe-core checking each screen as everywhere.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../sandbox/paths';
import { pngSize } from '../scripts/ico';
import { expect, operatorTest } from './fixtures';
import { screen, signInAndUnlock } from './steps';

const SAMPLE = JSON.parse(readFileSync(join(ROOT, 'brands/sample/brand.json'), 'utf8')) as {
  name: string;
  shortName: string;
  colors: { primary: string; surface: string };
};

/** "#0b5d57" as a computed style gives it. */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

const test = operatorTest.extend<{ siteDir: string }, { sampleBuild: string }>({
  sampleBuild: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'orvanta-brand-sample-'));
      const built = spawnSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: ROOT,
        env: { ...process.env, BRAND: 'sample' },
        encoding: 'utf8',
      });
      if (built.status !== 0) throw new Error(`the sample brand did not build:\n${built.stdout}${built.stderr}`);
      try {
        await use(dir);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  siteDir: async ({ sampleBuild }, use) => use(sampleBuild),
});

test('the page, the manifest and every icon are the sample brand’s', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(SAMPLE.name);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', SAMPLE.colors.primary);

  const login = screen(page, 'login');
  await expect(login.getByRole('img', { name: SAMPLE.name })).toBeVisible();
  await expect(login.locator('#btnlogin')).toHaveCSS('background-color', rgb(SAMPLE.colors.primary));

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(manifestHref ?? '')).json()) as {
    name: string;
    short_name: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: SAMPLE.name,
    short_name: SAMPLE.shortName,
    theme_color: SAMPLE.colors.primary,
    background_color: SAMPLE.colors.surface,
  });
  expect(manifest.icons.map((i) => i.purpose)).toContain('maskable');

  // Each icon is the sample's own file, of the size the manifest gives.
  for (const icon of manifest.icons) {
    const res = await page.request.get(icon.src);
    expect(res.status(), icon.src).toBe(200);
    const body = await res.body();
    if (icon.type === 'image/png') {
      const { width, height } = pngSize(new Uint8Array(body));
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      expect(body.equals(readFileSync(join(ROOT, 'brands/sample', icon.src))), icon.src).toBe(true);
    } else {
      expect(body.toString(), icon.src).toContain(SAMPLE.colors.primary);
    }
  }
  const favicon = await page.request.get('/favicon.ico');
  expect((await favicon.body()).equals(readFileSync(join(ROOT, 'brands/sample/favicon.ico')))).toBe(true);
});

test('a player signs in to the dashboard in the sample brand’s colours, and the forced update names the app', async ({
  page,
  operator,
}) => {
  await signInAndUnlock(page, operator.demo);
  await expect(screen(page, 'index').locator('.app-header')).toHaveCSS('background-color', rgb(SAMPLE.colors.primary));

  expect(operator.run('set-version', '--min', '9.0.0', '--latest', '9.0.0').code).toBe(0);
  await page.reload();
  await expect(screen(page, 'force_update')).toContainText(`You're using an older version of ${SAMPLE.name}.`);
});
