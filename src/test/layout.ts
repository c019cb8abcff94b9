// jsdom lays nothing out; tests of virtual lists give every element a phone-sized box so the
// lists mount their rows.
import { afterEach, beforeEach } from 'vitest';

const SIZES = ['clientWidth', 'clientHeight', 'offsetWidth', 'offsetHeight'] as const;

/** Registers the box for every test of the calling file. */
export function phoneSizedElements(width = 412, height = 600): void {
  const saved = SIZES.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
  beforeEach(() => {
    for (const k of SIZES) {
      Object.defineProperty(HTMLElement.prototype, k, {
        configurable: true,
        get: () => (k.endsWith('Width') ? width : height),
      });
    }
  });
  afterEach(() => {
    SIZES.forEach((k, i) => {
      const descriptor = saved[i];
      if (descriptor) Object.defineProperty(HTMLElement.prototype, k, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
    });
  });
}
