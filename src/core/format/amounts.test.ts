/*
 * Pins down two ways of writing a value with dots. Through formatAmount a value is parsed, rounded
 * to whole units and then grouped, so unreadable input ends as "0"; through groupDigits the text
 * is grouped just as it came, so "abc" survives.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, formatAmount, groupDigits } from './amounts';

describe('formatAmount (whole units)', () => {
  it.each([
    [1500000, '1.500.000'],
    ['1500000', '1.500.000'],
    [1234567.5, '1.234.568'],
    [-1234567.5, '-1.234.568'],
    [2.5, '3'],
    [999, '999'],
    [1000, '1.000'],
    [0.4, '0'],
    ['1,500,000', '0'],
    ['12 đ', '0'],
    ['NaN', '0'],
    [null, '0'],
    [undefined, '0'],
    ['  250000.49 ', '250.000'],
    [-2.5, '-3'],
    ['.5', '1'],
    [0.49999999999999994, '0'],
    // A text is rounded on its digits, not on the nearest binary number.
    ['2.4999999999999999999', '2'],
    ['9999999999999999999.5', '10.000.000.000.000.000.000'],
    // No "-0" for a negative amount that rounds to nothing.
    [-0.4, '0'],
    ['-0.0', '0'],
    // Written out in full: no exponent.
    [1e21, '1.000.000.000.000.000.000.000'],
    ['1.5e3', '1.500'],
    ['12e-1', '1'],
    ['+7', '7'],
    ['0007', '7'],
    ['1.500.000', '0'],
    ['1e400', '0'],
    [true, '0'],
    [{ amount: 5 }, '0'],
  ])('%j -> %j', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('reads only decimal numbers', () => {
    // Number() alone would read this as 16; the decimal pattern turns it away first, so it counts
    // as 0.
    expect(amountOf('0x10')).toBe(0);
    expect(amountOf('1e3')).toBe(1000);
    expect(amountOf(Infinity)).toBe(0);
  });
});

// The digits after the point form a run of their own: "00" is too short for a dot, but a fraction
// of four digits would get one, "1.2345" giving "1.2.345".
describe('groupDigits (the value as it came)', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
    [-2500, '-2.500'],
    ['1500000.00', '1.500.000.00'],
    [1234.5, '1.234.5'],
    ['abc', 'abc'],
  ])('%j gives %j', (input, expected) => {
    expect(groupDigits(input)).toBe(expected);
  });
});
