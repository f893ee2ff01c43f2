/**
 * What a brand folder's brand.json must hold. Read strictly: an operator who mistypes a field learns it from the
 * build, in one line that names the file and the field, instead of from a phone showing the wrong colour.
 */

export const COLOR_NAMES = [
  'primary',
  'onPrimary',
  'accent',
  'onAccent',
  'background',
  'surface',
  'text',
  'muted',
  'success',
  'danger',
] as const;

export type ColorName = (typeof COLOR_NAMES)[number];

export interface Brand {
  /** The app's name wherever it is written out: title, manifest, the logo's accessible name, texts. */
  name: string;
  /** The home-screen label. */
  shortName: string;
  /** The Android application id. */
  appId: string;
  colors: Record<ColorName, string>;
}

export const DEFAULT_BRAND = 'orvanta';

/** A refusal of a brand: `file: field ...`, one line, ready to print as the build's last word. */
export class BrandError extends Error {
  override name = 'BrandError';

  // Printed by the build as it is, without a stack: the line says all there is to mend.
  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.message;
  }
}

const HEX = /^#[0-9a-f]{6}$/i;
// Each part starts with a letter, as Java packages do; at least two parts.
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const BRAND_ID = /^[a-z0-9][a-z0-9-]*$/;

/** The brand chosen by `BRAND`; only a plain folder name, so it cannot point outside `brands/`. */
export function brandIdOf(env: Record<string, string | undefined>): string {
  const id = env.BRAND?.trim() || DEFAULT_BRAND;
  if (!BRAND_ID.test(id)) {
    throw new BrandError(`BRAND=${id}: a brand is named by its folder in brands/ (lower-case letters, digits, -)`);
  }
  return id;
}

function text(raw: Record<string, unknown>, field: string, file: string, max: number): string {
  const value = raw[field];
  if (value === undefined) throw new BrandError(`${file}: ${field} is missing`);
  if (typeof value !== 'string' || value.trim() === '') {
    throw new BrandError(`${file}: ${field} must be a non-empty text`);
  }
  if (value.length > max) throw new BrandError(`${file}: ${field} is longer than ${max} characters`);
  if (/[<>&"]/.test(value)) throw new BrandError(`${file}: ${field} must not contain < > & or "`);
  return value.trim();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** brand.json's content as a Brand; colours come back in lower case. */
export function parseBrand(raw: unknown, file: string): Brand {
  if (!isObject(raw)) throw new BrandError(`${file}: must be a JSON object`);
  const name = text(raw, 'name', file, 40);
  // A launcher shows about twelve characters under an icon.
  const shortName = text(raw, 'shortName', file, 12);
  const appId = text(raw, 'appId', file, 150);
  if (!APP_ID.test(appId)) {
    throw new BrandError(`${file}: appId must be a dotted id such as com.example.app, got "${appId}"`);
  }
  if (raw.colors === undefined) throw new BrandError(`${file}: colors is missing`);
  if (!isObject(raw.colors)) throw new BrandError(`${file}: colors must be an object`);
  const given = raw.colors;
  const colors = {} as Record<ColorName, string>;
  for (const key of COLOR_NAMES) {
    const value = given[key];
    if (value === undefined) throw new BrandError(`${file}: colors.${key} is missing`);
    if (typeof value !== 'string' || !HEX.test(value)) {
      throw new BrandError(`${file}: colors.${key} must be #rrggbb, got ${JSON.stringify(value)}`);
    }
    colors[key] = value.toLowerCase();
  }
  const unknown = Object.keys(given).find((k) => !(COLOR_NAMES as readonly string[]).includes(k));
  if (unknown) throw new BrandError(`${file}: colors.${unknown} is not a theme colour (${COLOR_NAMES.join(', ')})`);
  return { name, shortName, appId, colors };
}
