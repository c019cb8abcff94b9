/*
 * Each row hands runsNative its own scope object, so no global is touched; a missing bridge or
 * missing method must yield false, not throw.
 */
import { describe, expect, it } from 'vitest';
import { runsNative } from './select';

describe('where the app runs', () => {
  it.each([
    ['no bridge', {}, false],
    ['a bridge on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge without the test', { Capacitor: {} }, false],
  ])('%s', (_name, scope, native) => {
    expect(runsNative(scope)).toBe(native);
  });
});
