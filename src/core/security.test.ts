/*
 * Reads single directives out of the built policy string and compares them with the sources
 * expected for a given set of origins. The table covers empty, separate and repeated origins; a
 * last case covers the variant for a `<meta>` tag.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security';

/**
 * The space after the name keeps a longer directive name from matching, and the slice drops both
 * name and space. An absent directive gives undefined, which fails a `toBe` with a string.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the content security policy', () => {
  it.each([
    ['everything on the serving origin', { apiOrigin: '', fileOrigin: '', ipInfoOrigin: '' }, "'self'", "'self' data:"],
    [
      'an operator API, file host and IP-information service of their own',
      { apiOrigin: 'https://api.op.test', fileOrigin: 'https://files.op.test', ipInfoOrigin: 'https://ip.test' },
      "'self' https://api.op.test https://ip.test",
      "'self' https://files.op.test data:",
    ],
    [
      'one origin named twice',
      { apiOrigin: 'https://op.test', fileOrigin: 'https://op.test', ipInfoOrigin: 'https://op.test' },
      "'self' https://op.test",
      "'self' https://op.test data:",
    ],
  ])('with %s connects and loads images only where the build talks to', (_label, origins, connect, img) => {
    const policy = contentSecurityPolicy(origins);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'img-src')).toBe(img);
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'style-src')).toBe("'self'");
    expect(directive(policy, 'frame-ancestors')).toBe("'none'");
  });

  it('leaves frame-ancestors, which a page cannot set for itself, to the header', () => {
    const meta = contentSecurityPolicy({ apiOrigin: '', fileOrigin: '', ipInfoOrigin: '' }, true);
    expect(meta).not.toContain('frame-ancestors');
    expect(meta).toContain("script-src 'self'");
  });
});
