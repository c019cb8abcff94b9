// Amounts of money as the app writes them: "." before every group of three digits.

const GROUPS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number, or a text that reads as a decimal number; anything else counts as 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** 1234567.5 -> "1.234.568": whole units, halves away from zero. The caller adds the sign "đ". */
export function formatAmount(amount: unknown): string {
  const n = amountOf(amount);
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  const digits = BigInt(Math.abs(rounded)).toString();
  return (rounded < 0 ? '-' : '') + digits.replace(GROUPS, '$1.');
}

/**
 * The value's text with "." put into its digit runs, without parsing or rounding it
 * ("1500000.00" -> "1.500.000.00"); null gives "0". The clan home's totals are written so.
 */
export function groupDigits(value: unknown): string {
  if (value === null || value === undefined) return '0';
  return String(value).replace(GROUPS, '$1.');
}
