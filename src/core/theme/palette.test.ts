/*
 * Checks the conversion of #RRGGBB colours to rgba() and the notation of the palette's values.
 */
import { describe, expect, it } from 'vitest';
import { palette, withAlpha } from './palette';

describe('withAlpha', () => {
  it.each([
    [palette.gold, 0.3, 'rgba(220, 183, 104, 0.3)'],
    [palette.white, 0.08, 'rgba(255, 255, 255, 0.08)'],
    [palette.black, 0.87, 'rgba(0, 0, 0, 0.87)'],
    [palette.deepRed, 1, 'rgba(144, 41, 25, 1)'],
  ])('%s at %s', (colour, opacity, css) => {
    // Gold is #DCB768: DC is 220, B7 is 183 and 68 is 104.
    expect(withAlpha(colour, opacity)).toBe(css);
  });

  it('writes every colour as #RRGGBB (the form withAlpha reads) or as rgba()', () => {
    for (const value of Object.values(palette)) {
      // Lower-case hex digits fail here, although withAlpha could read them.
      expect(value).toMatch(/^#[0-9A-F]{6}$|^rgba\(\d+, \d+, \d+, [\d.]+\)$/);
    }
  });
});
