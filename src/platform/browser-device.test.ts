import { describe, expect, it } from 'vitest';
import { browserDeviceInfo } from './browser-device';

describe('device details from a browser', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A.240205.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', osVersion: '14', model: 'Pixel 8', manufacturer: 'unknown' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', osVersion: '10', model: 'Chrome 131', manufacturer: 'unknown' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
      { platform: 'Android', osVersion: '13', model: 'SM-A536E', manufacturer: 'unknown' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { platform: 'iOS', osVersion: '17.4.1', model: 'iPhone', manufacturer: 'Apple' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      { platform: 'Windows', osVersion: '10.0', model: 'Edge 131', manufacturer: 'unknown' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
      { platform: 'Linux', osVersion: '', model: 'Firefox 133', manufacturer: 'unknown' },
    ],
    ['', { platform: 'unknown', osVersion: '', model: 'browser', manufacturer: 'unknown' }],
  ])('reads %j', (ua, expected) => {
    expect(browserDeviceInfo(ua, false)).toEqual({ ...expected, isVirtual: false });
  });

  it('counts an automated browser as virtual and keeps every field short', () => {
    const info = browserDeviceInfo(`Mozilla/5.0 (Linux; Android 14; ${'X'.repeat(300)}) Chrome/131.0`, true);
    expect(info.isVirtual).toBe(true);
    for (const v of [info.model, info.manufacturer, info.platform, info.osVersion])
      expect(v.length).toBeLessThanOrEqual(64);
  });
});
