import { describe, expect, it } from 'vitest';
import {
  versionCodeOf,
  withApplicationId,
  withAppStrings,
  withLauncherBackground,
  withManifestSettings,
  withVersion,
} from './android-settings';

// The lines of the generated project these edits work on, as `cap add android` writes them.
const GRADLE = `    defaultConfig {
        applicationId "com.orvanta.app"
        versionCode 1
        versionName "1.0"
    }`;
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:allowBackup="true"
        android:icon="@mipmap/ic_launcher">
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;
const STRINGS = `<resources>
    <string name="app_name">Orvanta</string>
    <string name="title_activity_main">Orvanta</string>
    <string name="package_name">com.orvanta.app</string>
    <string name="custom_url_scheme">com.orvanta.app</string>
</resources>`;

describe('Android settings', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.0.3', 10003],
    ['1.2', 10200],
    ['2.10.99', 21099],
  ])('version %s has the code %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.0.100', '1.x', '', '1.2.3.4', '0.0.0', '-1.0'])('refuses the version %j', (version) => {
    expect(() => versionCodeOf(version)).toThrow();
  });

  it('writes the version, the manifest settings and the icon colour, the same when applied twice', () => {
    const gradle = withVersion(GRADLE, '1.0.3');
    expect(gradle).toContain('versionCode 10003');
    expect(gradle).toContain('versionName "1.0.3"');
    const manifest = withManifestSettings(MANIFEST);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
    expect(withManifestSettings(manifest)).toBe(manifest);
    expect(withVersion(gradle, '1.0.3')).toBe(gradle);
    expect(withLauncherBackground('<color name="ic_launcher_background">#FFFFFF</color>', '#3B1F7A')).toBe(
      '<color name="ic_launcher_background">#3B1F7A</color>',
    );
  });

  it('fails when the generated files lack what it edits', () => {
    expect(() => withVersion('defaultConfig {}', '1.0.0')).toThrow('versionCode');
    expect(() => withManifestSettings('<manifest><application></application></manifest>')).toThrow('allowBackup');
    expect(() => withLauncherBackground('<resources/>', '#000000')).toThrow('launcher background');
  });

  it('names the app and gives it the brand’s id, again and again for another brand', () => {
    const strings = withAppStrings(STRINGS, 'Marigold Play', 'com.example.marigold');
    expect(strings).toContain('<string name="app_name">Marigold Play</string>');
    expect(strings).toContain('<string name="title_activity_main">Marigold Play</string>');
    expect(strings).toContain('<string name="package_name">com.example.marigold</string>');
    expect(strings).toContain('<string name="custom_url_scheme">com.example.marigold</string>');
    expect(
      withAppStrings(withAppStrings(STRINGS, 'Other', 'com.other.app'), 'Marigold Play', 'com.example.marigold'),
    ).toBe(strings);
    const gradle = withApplicationId(GRADLE, 'com.example.marigold');
    expect(gradle).toContain('applicationId "com.example.marigold"');
    expect(withApplicationId(gradle, 'com.example.marigold')).toBe(gradle);
  });

  it.each<[string, string]>([
    ["Lucky's", "Lucky\\'s"],
    ['Say "win"', 'Say \\"win\\"'],
    ['@home', '\\@home'],
    ['Win $5 & more', 'Win $5 &amp; more'],
  ])('writes the name %j as Android reads it: %s', (name, written) => {
    expect(withAppStrings(STRINGS, name, 'com.x.app')).toContain(`<string name="app_name">${written}</string>`);
  });

  it('fails on a project without the strings it names', () => {
    expect(() => withAppStrings('<resources/>', 'A', 'com.a.b')).toThrow('app_name string');
    expect(() => withApplicationId('defaultConfig {}', 'com.a.b')).toThrow('applicationId');
  });
});
