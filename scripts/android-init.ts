/**
 * Generates the Android project of the native shell (`android/`, not committed) and applies our settings:
 * version from package.json, manifest settings, launcher icons. Safe to run again: it then only re-applies them.
 * Needs no network and no Android SDK; building an APK does (see README, `npm run build:android`).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withLauncherBackground, withManifestSettings, withVersion } from './android-settings';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ANDROID = join(ROOT, 'android');
const BRAND = '#3B1F7A';

function run(command: string, args: string[]): void {
  console.log(`> ${command} ${args.join(' ')}`);
  const done = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function edit(path: string, change: (text: string) => string): void {
  const file = join(ANDROID, path);
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

// The project copies the built client, so there must be one.
if (!existsSync(join(ROOT, 'dist', 'index.html'))) run('npx', ['vite', 'build']);
if (existsSync(ANDROID)) console.log('android/ is already there: applying the settings again.');
else run('npx', ['cap', 'add', 'android']);

const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
edit('app/build.gradle', (t) => withVersion(t, version));
edit('app/src/main/AndroidManifest.xml', withManifestSettings);
edit('app/src/main/res/values/ic_launcher_background.xml', (t) => withLauncherBackground(t, BRAND));
cpSync(join(ROOT, 'resources', 'android', 'res'), join(ANDROID, 'app', 'src', 'main', 'res'), { recursive: true });

console.log(`Android project ready in android/ (version ${version}). Next: npx cap sync android after each build.`);
