// How the console reads the fund ledger's lines: which are expenses, their amounts in whole
// units, the totals summed exactly, and the years the report offers (pure, no views).
import { formatAmount } from '../../core/format/amounts';
import { present } from '../../core/records/fields';
import type { Json } from '../../core/network/answers';
import type { Donor } from '../funds/ledger_lines';

/** The ledger's rule: a type of 2, as a number or a text, is an expense; every other an income. */
export function isExpenseLine(line: Json): boolean {
  const type = line.type;
  if (typeof type === 'number') return type === 2;
  return typeof type === 'string' && /^\s*[+]?0*2\s*$/.test(type);
}

/**
 * An amount in whole units, rounded halves away from zero as the format writes it; a value
 * that is no number counts as 0. Exact for a text of any length.
 */
export function wholeUnits(value: unknown): bigint {
  return BigInt(formatAmount(value).replace(/\./g, ''));
}

export interface FundTotals {
  income: bigint;
  expense: bigint;
  balance: bigint;
}

/** The sums of the income and the expense lines, and their difference, in whole units. */
export function fundTotals(lines: Json[]): FundTotals {
  let income = 0n;
  let expense = 0n;
  for (const line of lines) {
    if (isExpenseLine(line)) expense += wholeUnits(line.amount);
    else income += wholeUnits(line.amount);
  }
  return { income, expense, balance: income - expense };
}

/** A whole-unit sum in the fund format: "." between groups of three, "-" before a debt. */
export const formatUnits = (units: bigint): string => formatAmount(units.toString());

/** The date of a line: its first 10 characters ("2024-05-06 10:20:30" is "2024-05-06"). */
export const lineDate = (line: Json): string =>
  present(line.transaction_date) ? String(line.transaction_date).slice(0, 10) : '';

/** The contributor of an income line that names both a member and a name; else none. */
export function contributorOf(line: Json): Donor | null {
  if (isExpenseLine(line) || !present(line.member_id) || !present(line.contributor_name))
    return null;
  return {
    id: line.member_id,
    name: line.contributor_name,
    generation: line.contributor_generation,
    avatar: line.contributor_avatar,
  };
}

export const FIRST_REPORT_YEAR = 2023;

/**
 * The years of the report, newest first: this year down to 2023. A device clock set before
 * 2023 still offers its own year, the one selected.
 */
export function reportYears(now: Date): string[] {
  const year = now.getFullYear();
  const years: string[] = [];
  for (let y = year; y >= Math.min(FIRST_REPORT_YEAR, year); y--) years.push(String(y));
  return years;
}
