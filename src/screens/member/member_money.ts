// Amounts of the member's contributions: rounded to whole đồng, "." before each group of three.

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

/** 1234567.5 -> "1.234.568"; halves round away from zero. The caller adds " đ". */
export function formatCurrency(amount: unknown): string {
  const n = amountOf(amount);
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  const digits = BigInt(Math.abs(rounded)).toString();
  const grouped = digits.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1.');
  return (rounded < 0 ? '-' : '') + grouped;
}
