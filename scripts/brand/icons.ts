/**
 * The pictures drawn from a brand's mark on its primary colour: what `npm run brand` renders into the brand folder
 * and the build and android:init then copy. Each is a square or oblong SVG document; the mark keeps to the part a
 * launcher or a mask always shows.
 */
import { createHash } from 'node:crypto';
import { type Mark, placed } from './logo.ts';

export interface Picture {
  /** Relative to the brand's folder. */
  out: string;
  width: number;
  height: number;
  svg: string;
}

type Ground = 'square' | 'circle' | 'none';

/** The mark centred on a ground of `color`, taking `share` of the shorter side. */
export function composed(mark: Mark, color: string, width: number, height: number, share: number, ground: Ground) {
  const size = Math.round(Math.min(width, height) * share * 100) / 100;
  const [x, y] = [(width - size) / 2, (height - size) / 2];
  const back =
    ground === 'square'
      ? `<rect width="${width}" height="${height}" fill="${color}"/>`
      : ground === 'circle'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${color}"/>`
        : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${back}${placed(mark, x, y, size)}</svg>`
  );
}

/** The everyday icon: the mark large on a full square. */
export const iconSvg = (mark: Mark, color: string, size = 512) => composed(mark, color, size, size, 0.78, 'square');

export const FAVICON_SIZES = [16, 32, 48];

const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// The template's splash sizes, portrait; landscape is the same turned.
const SPLASH: [string, number, number][] = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
];

export function pictures(mark: Mark, color: string): Picture[] {
  const square = (out: string, size: number, share: number, ground: Ground): Picture => ({
    out,
    width: size,
    height: size,
    svg: composed(mark, color, size, size, share, ground),
  });
  const splash = (out: string, width: number, height: number): Picture => ({
    out,
    width,
    height,
    svg: composed(mark, color, width, height, 0.36, 'square'),
  });
  return [
    { out: 'icons/icon-192.png', width: 192, height: 192, svg: iconSvg(mark, color, 192) },
    { out: 'icons/icon-512.png', width: 512, height: 512, svg: iconSvg(mark, color, 512) },
    // A mask may cut anything outside the middle circle of 80%.
    square('icons/maskable-512.png', 512, 0.6, 'square'),
    square('icons/apple-touch-icon.png', 180, 0.7, 'square'),
    ...DENSITIES.flatMap(([d, k]): Picture[] => [
      square(`android/res/mipmap-${d}/ic_launcher.png`, 48 * k, 0.78, 'square'),
      square(`android/res/mipmap-${d}/ic_launcher_round.png`, 48 * k, 0.78, 'circle'),
      // A 108 dp canvas of which the middle 66 dp always shows; its ground is the adaptive icon's colour.
      square(`android/res/mipmap-${d}/ic_launcher_foreground.png`, 108 * k, 0.6, 'none'),
    ]),
    splash('android/res/drawable/splash.png', 480, 320),
    ...SPLASH.flatMap(([d, w, h]) => [
      splash(`android/res/drawable-port-${d}/splash.png`, w, h),
      splash(`android/res/drawable-land-${d}/splash.png`, h, w),
    ]),
  ];
}

/** What the drawn pictures were made from, so the build can tell when they are out of date. */
export function fingerprint(logoSvg: string, color: string): string {
  return createHash('sha256').update(logoSvg).update('\n').update(color).digest('hex').slice(0, 16);
}
