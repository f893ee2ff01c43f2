/**
 * Draws the app icons from the two SVGs in public/icons: the web app's PNGs and the Android launcher icons
 * (resources/android, copied into the generated project by android:init), and public/favicon.ico, which browsers
 * ask for on their own whatever the page links. Run after changing an SVG:
 * `npx tsx scripts/icons.ts`. The outputs are committed, so neither the build nor the tests need a browser for them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { launchOptions } from '../e2e/browser';
import { icoOf } from './ico';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = (name: string) => readFileSync(join(ROOT, 'public/icons', name), 'utf8');

/** One picture: an SVG drawn at `size` pixels, optionally inset or cut round. */
interface Shot {
  out: string;
  source: string;
  size: number;
  inset?: number;
  round?: boolean;
  transparent?: boolean;
}

const ANDROID: [string, number][] = [
  ['mdpi', 48],
  ['hdpi', 72],
  ['xhdpi', 96],
  ['xxhdpi', 144],
  ['xxxhdpi', 192],
];

// Only the ring and the dot, on nothing: the adaptive icon's background colour is set by android:init.
const foreground = svg('icon-maskable.svg').replace(/<rect[^>]*\/>/, '');

const shots: Shot[] = [
  { out: 'public/icons/icon-192.png', source: svg('icon.svg'), size: 192, transparent: true },
  { out: 'public/icons/icon-512.png', source: svg('icon.svg'), size: 512, transparent: true },
  { out: 'public/icons/maskable-512.png', source: svg('icon-maskable.svg'), size: 512 },
  { out: 'public/icons/apple-touch-icon.png', source: svg('icon-maskable.svg'), size: 180 },
  ...ANDROID.flatMap(([density, size]): Shot[] => [
    {
      out: `resources/android/res/mipmap-${density}/ic_launcher.png`,
      source: svg('icon.svg'),
      size,
      transparent: true,
    },
    {
      out: `resources/android/res/mipmap-${density}/ic_launcher_round.png`,
      source: svg('icon-maskable.svg'),
      size,
      round: true,
      transparent: true,
    },
    {
      // A 108 dp canvas whose middle 66 dp always shows; the ring stays inside it.
      out: `resources/android/res/mipmap-${density}/ic_launcher_foreground.png`,
      source: foreground,
      size: (size * 108) / 48,
      transparent: true,
    },
  ]),
];

const browser = await chromium.launch(launchOptions());
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const s of shots) {
    const inner = s.size - 2 * (s.inset ?? 0);
    await page.setViewportSize({ width: s.size, height: s.size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div style="width:${s.size}px;height:${s.size}px;display:flex;` +
        `align-items:center;justify-content:center">` +
        `<div style="width:${inner}px;height:${inner}px;${s.round ? 'border-radius:50%;overflow:hidden;' : ''}">` +
        s.source.replace('<svg ', `<svg width="${inner}" height="${inner}" style="display:block" `) +
        '</div></div></body></html>',
    );
    const out = join(ROOT, s.out);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: s.transparent === true });
    console.log(`${s.out} (${s.size} px)`);
  }
  const favicon: Uint8Array[] = [];
  for (const size of [16, 32, 48]) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg('icon.svg').replace('<svg ', `<svg width="${size}" height="${size}" style="display:block" `)}</body></html>`,
    );
    favicon.push(new Uint8Array(await page.screenshot({ omitBackground: true })));
  }
  writeFileSync(join(ROOT, 'public/favicon.ico'), icoOf(favicon));
  console.log('public/favicon.ico (16, 32 and 48 px)');
} finally {
  await browser.close();
}
