// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './csp';

/**
 * Splits one directive into its sources, in policy order: "img-src 'self' data:" gives ["'self'",
 * 'data:']. The space after the name rules out a longer name with the same start; an absent
 * directive gives undefined, which fails toEqual.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1)
    .split(' ');

/**
 * Only whether each of the six is non-blank matters; no value from here ends up in the policy.
 */
const push = {
  VITE_PUSH_API_KEY: 'k',
  VITE_PUSH_APP_ID: 'a',
  VITE_PUSH_SENDER_ID: 's',
  VITE_PUSH_PROJECT_ID: 'p',
  VITE_PUSH_DATABASE_URL: 'https://db.example',
  VITE_PUSH_STORAGE_BUCKET: 'b',
};

describe('contentSecurityPolicy', () => {
  it('allows only the own origin by default, scripts included', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('adds the origins of an outside backend and image services, once each', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE: 'https://api.example.vn/api',
      VITE_STORAGE_BASE: 'https://api.example.vn/storage',
      VITE_QR_IMAGE_SERVICE: 'https://qr.example.com/x',
      VITE_BANK_QR_SERVICE: '/bank-qr-service',
    });
    // Both backend addresses reduce to one origin once their paths are dropped, and the Set keeps
    // it once. The QR origin belongs to img-src alone.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.example.vn']);
    // Order counts in toEqual: fixed sources, backend, then QR. The relative '/bank-qr-service'
    // gives null and is filtered out, as 'self' covers it.
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example.vn',
      'https://qr.example.com',
    ]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });

  // The ' ' trims to an empty string, so it counts as unset and drops all the push origins.
  it.each([
    ['all six push options', push, true],
    ['five of six', { ...push, VITE_PUSH_APP_ID: ' ' }, false],
  ])('lets the push service be reached with %s: %s', (_, env, reached) => {
    expect(
      directive(contentSecurityPolicy(env), 'connect-src')!.includes(
        'https://fcmregistrations.googleapis.com',
      ),
    ).toBe(reached);
  });
});

describe('originOf', () => {
  it.each([
    ['https://a.example:8443/api/', 'https://a.example:8443'],
    ['/api', null],
    ['', null],
    [undefined, null],
    ['ftp://a.example', null],
  ])('%s -> %s', (value, origin) => {
    expect(originOf(value)).toBe(origin);
  });

  // The address passes the http(s) prefix test, so the URL parser rejects it; returning null would
  // silently leave the origin out.
  it('refuses a malformed address instead of building a policy around it', () => {
    expect(() => originOf('https://exa mple.com')).toThrow();
  });
});
