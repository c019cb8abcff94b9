// Amounts of money: whole đồng, "." before each group of three digits. The rounding works on
// the decimal digits themselves, so a text such as "2.4999999999999999999" rounds down and a
// total of any size is written out in full, never with an exponent.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The decimal text of a number or a numeric text; null for anything else (and for infinities). */
function decimalText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  return Number.isFinite(Number(text)) ? text : null;
}

/** The value of an amount for comparing totals; a value that is no number counts as 0. */
export function amountValue(value: unknown): number {
  const text = decimalText(value);
  return text === null ? 0 : Number(text);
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

/**
 * 1234567.5 -> "1.234.568", -1234 -> "-1.234"; halves round away from zero, and a value that
 * is no number counts as 0. The caller adds the currency sign.
 */
export function formatCurrency(amount: unknown): string {
  const text = decimalText(amount);
  const m = text === null ? null : DECIMAL.exec(text);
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
  const grouped = whole.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1.');
  return negative && whole !== '0' ? '-' + grouped : grouped;
}
