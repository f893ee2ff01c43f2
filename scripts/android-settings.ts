/**
 * Our settings for the generated Android project, as edits of the files `cap add android` writes. Each edit
 * fails loudly when the text it expects is not there, so a changed template cannot pass unnoticed.
 */

/** 1.2.3 -> 10203: each later release gets a larger code (parts up to 99). */
export function versionCodeOf(version: string): number {
  const parts = version.split('.').map((p) => Number.parseInt(p, 10));
  if (parts.length < 1 || parts.length > 3 || parts.some((p) => !Number.isInteger(p) || p < 0 || p > 99)) {
    throw new Error(`version "${version}" must be up to three numbers of at most two digits, e.g. 1.0.3`);
  }
  const [major = 0, minor = 0, patch = 0] = parts;
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1) throw new Error('version 0.0.0 has no Android version code');
  return code;
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`the generated project has no ${what}`);
  return text.replace(pattern, replacement);
}

/** The app/build.gradle with the package's version. */
export function withVersion(gradle: string, version: string): string {
  const code = replaceOnce(gradle, /versionCode \d+/, `versionCode ${versionCodeOf(version)}`, 'versionCode line');
  return replaceOnce(code, /versionName "[^"]*"/, `versionName "${version}"`, 'versionName line');
}

const NOTIFICATIONS = '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />';

/**
 * The manifest: no backup of the app's data (it holds the login and PIN tokens), no plain-HTTP traffic, and the
 * permission to show push notifications.
 */
export function withManifestSettings(manifest: string): string {
  let m = replaceOnce(manifest, /android:allowBackup="[^"]*"/, 'android:allowBackup="false"', 'allowBackup setting');
  if (!m.includes('android:usesCleartextTraffic=')) {
    m = replaceOnce(m, /<application\b/, '<application\n        android:usesCleartextTraffic="false"', 'application');
  }
  if (!m.includes(NOTIFICATIONS)) {
    m = replaceOnce(
      m,
      /(<uses-permission android:name="android\.permission\.INTERNET" \/>)/,
      `$1\n    ${NOTIFICATIONS}`,
      'INTERNET permission',
    );
  }
  return m;
}

/** The adaptive launcher icon's background colour. */
export function withLauncherBackground(xml: string, color: string): string {
  return replaceOnce(
    xml,
    /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
    `$1${color}$2`,
    'launcher background colour',
  );
}

/** The app/build.gradle with the brand's application id; the code's namespace stays as the project was made. */
export function withApplicationId(gradle: string, appId: string): string {
  return replaceOnce(gradle, /applicationId "[^"]*"/, `applicationId "${appId}"`, 'applicationId line');
}

// Android reads a quote or a backslash in a string resource as markup of its own.
const resourceText = (text: string) =>
  text
    .replace(/[\\'"@?]/g, (c) => `\\${c}`)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;');

/** strings.xml with the brand's name under the icon and its id where the template put the app id. */
export function withAppStrings(xml: string, name: string, appId: string): string {
  const set = (text: string, key: string, value: string) =>
    replaceOnce(
      text,
      new RegExp(`(<string name="${key}">)[^<]*(</string>)`),
      `$1${value.replace(/\$/g, '$$$$')}$2`,
      `${key} string`,
    );
  let x = set(xml, 'app_name', resourceText(name));
  x = set(x, 'title_activity_main', resourceText(name));
  x = set(x, 'package_name', appId);
  return set(x, 'custom_url_scheme', appId);
}
