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

/** Adds one to a text of digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

const PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * 1234567.5 -> "1.234.568": whole units, halves away from zero. The rounding works on the
 * decimal digits themselves, so "2.4999999999999999999" rounds down, a total of any size is
 * written out in full (never with an exponent) and nothing is written "-0". The caller adds
 * the sign "đ".
 */
export function formatAmount(amount: unknown): string {
  // A readable amount's own text; a number's shortest text rounds as the number does, since
  // halves are exact in binary.
  const m = PARTS.exec(amountOf(amount) === 0 ? '0' : String(amount).trim());
  let whole = '0';
  let negative = false;
  if (m) {
    negative = m[1] === '-';
    const all = m[2] + (m[3] ?? '');
    const lead = all.length - all.replace(/^0+/, '').length;
    const digits = all.slice(lead);
    // Where the decimal point falls in `digits`.
    const point = m[2].length - lead + Number(m[4] ?? 0);
    if (digits !== '' && point >= 0) {
      const kept = digits.slice(0, point).padEnd(point, '0');
      const firstDropped = digits[point] ?? '0';
      whole = firstDropped >= '5' ? increment(kept === '' ? '0' : kept) : kept;
      whole = whole.replace(/^0+(?=\d)/, '') || '0';
    }
  }
  const grouped = whole.replace(GROUPS, '$1.');
  return negative && whole !== '0' ? '-' + grouped : grouped;
}

/**
 * The value's text with "." put into its digit runs, without parsing or rounding it
 * ("1500000.00" -> "1.500.000.00"); null gives "0". The clan home's totals are written so.
 */
export function groupDigits(value: unknown): string {
  if (value === null || value === undefined) return '0';
  return String(value).replace(GROUPS, '$1.');
}
