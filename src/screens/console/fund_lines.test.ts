/*
 * Checks the rules for reading ledger lines: which are expenses, how amounts become whole units,
 * how totals add up, which contributor is named and which years a report offers. Sums are compared
 * as bigints and then as the signed text the header shows, so rounding, grouping and sign are
 * tested together. The functions under test keep no state, so the cases need no setup and no
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  contributorOf,
  formatUnits,
  fundTotals,
  isExpenseLine,
  lineDate,
  reportYears,
  wholeUnits,
} from './fund_lines';
import { signed } from './fund_views';

// Text may have outer spaces, a plus or leading zeros before the 2, but no decimals, so "2.0" is
// read as income.
describe('the ledger rule', () => {
  it.each([
    [2, true],
    ['2', true],
    [' 2 ', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    [3, false],
    ['2.0', false],
    ['hai', false],
  ])('type %j is an expense: %j', (type, expense) => {
    expect(isExpenseLine({ type })).toBe(expense);
  });
});

// Halves round away from zero on both sides: 1500.5 becomes 1501 and -2500.5 becomes -2501.
describe('amounts in whole units', () => {
  it.each([
    [1500000, '1500000'],
    ['1500000', '1500000'],
    ['1500.5', '1501'],
    [1234.4, '1234'],
    [-2500.5, '-2501'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
    // Exact past what a double holds.
    ['123456789012345678901', '123456789012345678901'],
  ])('%j is %s', (value, units) => {
    // Compared as text, so that all 21 digits of the longest amount count.
    expect(String(wholeUnits(value))).toBe(units);
  });

  it('sums incomes and expenses exactly and writes the balance below zero', () => {
    // Income is 1000000 + 500000, with 0 for the line without a type (0.1 rounds to 0) and 0 for
    // the unreadable amount. Expense is 2000000 + 0.
    const totals = fundTotals([
      { type: 1, amount: 1000000 },
      { type: '1', amount: '500000' },
      { amount: 0.1 },
      { type: 2, amount: '2000000' },
      { type: '2', amount: 0.2 },
      { type: 1, amount: 'không' },
    ]);
    expect(totals).toEqual({ income: 1500000n, expense: 2000000n, balance: -500000n });
    expect(formatUnits(totals.balance)).toBe('-500.000');
    expect(signed('+', formatUnits(totals.income))).toBe('+1.500.000');
    expect(signed('-', formatUnits(totals.expense))).toBe('-2.000.000');
    // Ten lines of 0.1 are no money: each line counts in whole units.
    expect(fundTotals(Array(10).fill({ type: 1, amount: 0.1 })).income).toBe(0n);
  });

  it('writes an empty ledger as 0, +0 and -0, and turns the sign of a negative line', () => {
    const { income, expense, balance } = fundTotals([]);
    expect([formatUnits(balance), signed('+', formatUnits(income))]).toEqual(['0', '+0']);
    expect(signed('-', formatUnits(expense))).toBe('-0');
    expect(signed('-', '-500')).toBe('+500');
  });
});

describe('a ledger line', () => {
  it.each([
    ['2024-05-06 10:20:30', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    [undefined, ''],
  ])('dated %j shows %j', (date, shown) => {
    expect(lineDate({ transaction_date: date })).toBe(shown);
  });

  // An empty name still counts as a name, since only a missing or null one rules the contributor
  // out.
  it('names a contributor only on an income line with both a member and a name', () => {
    const donor = { member_id: 12, contributor_name: '', contributor_generation: 4 };
    expect(contributorOf({ type: 1, ...donor })).toMatchObject({ id: 12, name: '' });
    expect(contributorOf({ type: '1', ...donor })).not.toBeNull();
    expect(contributorOf({ type: 2, ...donor })).toBeNull();
    expect(contributorOf({ type: 1, member_id: 12, contributor_name: null })).toBeNull();
    expect(contributorOf({ type: 1, contributor_name: 'Khách' })).toBeNull();
  });
});

describe('the report years', () => {
  it.each([
    [2025, ['2025', '2024', '2023']],
    [2023, ['2023']],
    // A clock before the first year still offers the selected year.
    [2021, ['2021']],
  ])('in %i offer %j', (year, years) => {
    // Month 5 is June, so the local year is the one given, far from either year boundary.
    expect(reportYears(new Date(year, 5, 1))).toEqual(years);
  });
});
