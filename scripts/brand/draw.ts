/**
 * `npm run brand -- <id>`: draws a brand's pictures from its logo.svg and primary colour into `brands/<id>/`: the
 * favicon, the web app's icons (one maskable), the Android launcher icons and splash. They are committed, so neither
 * the build nor the tests need a browser for them; the build refuses pictures drawn from another mark or colour.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { launchOptions } from '../../e2e/browser';
import { icoOf } from '../ico';
import { BrandError } from './brand.ts';
import { FAVICON_SIZES, fingerprint, iconSvg, pictures } from './icons.ts';
import { DRAWN, loadBrand } from './load.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

async function shot(page: Page, svg: string, width: number, height: number): Promise<Uint8Array> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><head><style>body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  return new Uint8Array(await page.screenshot({ omitBackground: true }));
}

async function main(id: string | undefined): Promise<void> {
  if (!id) throw new BrandError('usage: npm run brand -- <id> (a folder in brands/)');
  const b = loadBrand(ROOT, { BRAND: id });
  const primary = b.brand.colors.primary;
  const write = (out: string, data: Uint8Array | string) => {
    const file = join(b.dir, out);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
    console.log(`brands/${b.id}/${out}`);
  };
  const browser = await chromium.launch(launchOptions());
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures(b.mark, primary)) write(p.out, await shot(page, p.svg, p.width, p.height));
    const favicon: Uint8Array[] = [];
    for (const size of FAVICON_SIZES) favicon.push(await shot(page, iconSvg(b.mark, primary, size), size, size));
    write('favicon.ico', icoOf(favicon));
  } finally {
    await browser.close();
  }
  write(DRAWN, `${JSON.stringify({ from: fingerprint(b.logoSvg, primary) }, null, 2)}\n`);
}

main(process.argv[2]).catch((err: unknown) => {
  console.error(err instanceof BrandError ? err.message : err);
  process.exit(1);
});
