import { describe, expect, it } from 'vitest';
import { amountValue, formatCurrency } from './money';

describe('formatCurrency', () => {
  it.each([
    [1234567, '1.234.567'],
    [999, '999'],
    [1000, '1.000'],
    [-1234, '-1.234'],
    [-250000, '-250.000'],
    [1500000.5, '1.500.001'],
    ['1500000.5', '1.500.001'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0.5, '1'],
    ['.5', '1'],
    [0.49999999999999994, '0'],
    // A text is rounded on its digits, not on the nearest binary number.
    ['2.4999999999999999999', '2'],
    ['9999999999999999999.5', '10.000.000.000.000.000.000'],
    // No "-0" for a negative amount that rounds to nothing.
    [-0.4, '0'],
    ['-0.0', '0'],
    [-0, '0'],
    // Written out in full: no exponent.
    [1e21, '1.000.000.000.000.000.000.000'],
    ['1.5e3', '1.500'],
    ['12e-1', '1'],
    ['  42 ', '42'],
    ['+7', '7'],
    ['0007', '7'],
  ])('%j -> %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['comma-grouped text', '1,500,000'],
    ['dot-grouped text', '1.500.000'],
    ['words', 'abc'],
    ['an infinity', Infinity],
    ['NaN', NaN],
    ['an exponent past any number', '1e400'],
    ['a boolean', true],
    ['an object', { amount: 5 }],
  ])('reads %s as 0', (_name, amount) => {
    expect(formatCurrency(amount)).toBe('0');
    expect(amountValue(amount)).toBe(0);
  });
});
