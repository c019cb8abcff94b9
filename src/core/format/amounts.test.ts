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
  ])('%j -> %j', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('reads only decimal numbers', () => {
    expect(amountOf('0x10')).toBe(0);
    expect(amountOf('1e3')).toBe(1000);
    expect(amountOf(Infinity)).toBe(0);
  });
});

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
