/**
 * Reads the brand chosen by `BRAND` from `brands/<id>/`. Kept free of `import.meta`, since capacitor.config.ts
 * (compiled to CommonJS by the native shell's tools) reads the brand through it too.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Brand, BrandError, brandIdOf, parseBrand } from './brand.ts';
import { fingerprint } from './icons.ts';
import { type Mark, parseMark } from './logo.ts';
import { contrastFailures, describeFailure } from './theme.ts';

export interface BrandFolder {
  id: string;
  /** The folder, absolute. */
  dir: string;
  brand: Brand;
}

export interface LoadedBrand extends BrandFolder {
  logoSvg: string;
  mark: Mark;
}

const known = (root: string) =>
  readdirSync(join(root, 'brands'), { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(root, 'brands', d.name, 'brand.json')))
    .map((d) => d.name)
    .sort();

/** brand.json of the chosen brand, checked field by field: enough for the native shell's name and id. */
export function readBrand(root: string, env: Record<string, string | undefined>): BrandFolder {
  const id = brandIdOf(env);
  const dir = join(root, 'brands', id);
  const file = `brands/${id}/brand.json`;
  if (!existsSync(join(dir, 'brand.json'))) {
    throw new BrandError(`${file}: no such brand (there are: ${known(root).join(', ')})`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(join(dir, 'brand.json'), 'utf8'));
  } catch (err) {
    throw new BrandError(`${file}: not JSON (${err instanceof Error ? err.message : String(err)})`);
  }
  return { id, dir, brand: parseBrand(raw, file) };
}

/** The whole brand for a build: brand.json, the mark, and the contrast of every pair the theme draws. */
export function loadBrand(root: string, env: Record<string, string | undefined>): LoadedBrand {
  const folder = readBrand(root, env);
  const failures = contrastFailures(folder.brand);
  if (failures.length > 0) {
    throw new BrandError(
      `brands/${folder.id}/brand.json: contrast too low: ${failures.map(describeFailure).join('; ')}`,
    );
  }
  const logoFile = `brands/${folder.id}/logo.svg`;
  if (!existsSync(join(folder.dir, 'logo.svg'))) throw new BrandError(`${logoFile}: is missing`);
  const logoSvg = readFileSync(join(folder.dir, 'logo.svg'), 'utf8');
  return { ...folder, logoSvg, mark: parseMark(logoSvg, logoFile) };
}

export const DRAWN = 'drawn.json';

/** Refuses icons drawn from another mark or colour than the brand's now, or never drawn. */
export function checkDrawn(b: LoadedBrand): void {
  const again = `run npm run brand -- ${b.id}`;
  const file = join(b.dir, DRAWN);
  if (!existsSync(file)) throw new BrandError(`brands/${b.id}/${DRAWN}: the icons are not drawn yet: ${again}`);
  const drawn = (JSON.parse(readFileSync(file, 'utf8')) as { from?: string }).from;
  if (drawn !== fingerprint(b.logoSvg, b.brand.colors.primary)) {
    throw new BrandError(
      `brands/${b.id}/${DRAWN}: the icons were drawn from another logo.svg or colors.primary: ${again}`,
    );
  }
}
