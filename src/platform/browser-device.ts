import type { DeviceInfo } from './types';

const OS: readonly [RegExp, string, (m: RegExpMatchArray) => string][] = [
  [/Android\s*([\d.]*)/, 'Android', (m) => m[1] ?? ''],
  [/(?:iPhone|iPad|iPod).*? OS ([\d_]+)/, 'iOS', (m) => (m[1] ?? '').replace(/_/g, '.')],
  [/Windows NT ([\d.]+)/, 'Windows', (m) => m[1] ?? ''],
  [/Mac OS X ([\d_.]+)/, 'macOS', (m) => (m[1] ?? '').replace(/_/g, '.')],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS', (m) => m[1] ?? ''],
  [/Linux/, 'Linux', () => ''],
];

const BROWSERS: readonly [RegExp, string][] = [
  [/Edg(?:e|A|iOS)?\/(\d+)/, 'Edge'],
  [/(?:OPR|Opera)\/(\d+)/, 'Opera'],
  [/SamsungBrowser\/(\d+)/, 'Samsung Internet'],
  [/(?:Firefox|FxiOS)\/(\d+)/, 'Firefox'],
  [/(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+).*Safari/, 'Safari'],
];

const short = (s: string): string => s.trim().slice(0, 64);

/**
 * What a browser can tell of its device from its user-agent text: the operating system and its version,
 * the phone model where the text names one (else the browser), the maker where it is known.
 * An automated browser counts as a virtual device.
 */
export function browserDeviceInfo(ua: string, automated: boolean): DeviceInfo {
  let platform = 'unknown';
  let osVersion = '';
  for (const [re, name, version] of OS) {
    const m = ua.match(re);
    if (m) {
      platform = name;
      osVersion = version(m);
      break;
    }
  }
  let model = '';
  let manufacturer = 'unknown';
  if (platform === 'Android') {
    const m = ua.match(/Android[^;)]*;(?:\s*[a-z]{2}[-_][A-Za-z]{2};)?\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/);
    // A reduced user-agent text hides the model behind a single letter.
    if (m?.[1] && m[1].length > 1) model = m[1];
  } else if (platform === 'iOS' || platform === 'macOS') {
    manufacturer = 'Apple';
    model = ua.match(/iPhone|iPad|iPod|Macintosh/)?.[0] ?? '';
  }
  if (model === '') {
    const b = BROWSERS.find(([re]) => re.test(ua));
    const m = b && ua.match(b[0]);
    model = b && m ? `${b[1]} ${m[1]}` : 'browser';
  }
  return {
    model: short(model),
    manufacturer: short(manufacturer),
    platform,
    osVersion: short(osVersion),
    isVirtual: automated,
  };
}
