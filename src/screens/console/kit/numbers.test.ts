/*
 * Checks both strict number readers against tables of typed text and expected result, where null
 * means the text is refused.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount, parseWholeNumber } from './numbers';

describe('strict number reading', () => {
  // Twenty nines pass the digits-only pattern but exceed the safe integer range; '٣' fails because
  // \d matches only 0 to 9.
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['0', 0],
    ['007', 7],
    ['5a', null],
    ['5.5', null],
    ['1e3', null],
    ['-1', null],
    ['+3', null],
    ['', null],
    ['   ', null],
    ['٣', null],
    ['99999999999999999999', null],
  ])('whole number %j reads as %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it.each([
    ['1.000.000', 1_000_000],
    ['1000000', 1_000_000],
    ['12.500', 12_500],
    ['500', 500],
    ['1.00', null],
    ['1.0000', null],
    ['1,000', null],
    ['.500', null],
    ['1.000.', null],
    ['100k', null],
    ['', null],
  ])('amount %j reads as %j', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});
