/**
 * Generates the Android project of the native shell (`android/`, not committed) and applies our settings: the
 * brand's name, id, launcher icons and splash (`BRAND`), the version from package.json, the manifest settings.
 * Safe to run again, for the same brand or another: it then only re-applies them.
 * Needs no network and no Android SDK; building an APK does (see README, `npm run build:android`).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  withApplicationId,
  withAppStrings,
  withLauncherBackground,
  withManifestSettings,
  withVersion,
} from './android-settings';
import { BrandError } from './brand/brand';
import { checkDrawn, loadBrand } from './brand/load';
import { builtBrand } from './brand/vite-plugin';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID = join(ROOT, 'android');

function run(command: string, args: string[]): void {
  console.log(`> ${command} ${args.join(' ')}`);
  const done = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function edit(path: string, change: (text: string) => string): void {
  const file = join(ANDROID, path);
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

function main(): void {
  const b = loadBrand(ROOT, process.env);
  checkDrawn(b);
  // The project copies the built client, so there must be one, of this brand.
  if (builtBrand(join(ROOT, 'dist')) !== b.id) run('npx', ['vite', 'build']);
  if (existsSync(ANDROID)) console.log('android/ is already there: applying the settings again.');
  else run('npx', ['cap', 'add', 'android']);

  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  const { name, appId, colors } = b.brand;
  edit('app/build.gradle', (t) => withApplicationId(withVersion(t, version), appId));
  edit('app/src/main/res/values/strings.xml', (t) => withAppStrings(t, name, appId));
  edit('app/src/main/AndroidManifest.xml', withManifestSettings);
  edit('app/src/main/res/values/ic_launcher_background.xml', (t) => withLauncherBackground(t, colors.primary));
  cpSync(join(b.dir, 'android', 'res'), join(ANDROID, 'app', 'src', 'main', 'res'), { recursive: true });

  console.log(
    `Android project ready in android/: ${name} (${appId}), version ${version}. Next: npx cap sync android after each build.`,
  );
}

try {
  main();
} catch (err) {
  console.error(err instanceof BrandError ? err.message : err);
  process.exit(1);
}
