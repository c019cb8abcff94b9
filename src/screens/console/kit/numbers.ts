// Numbers typed into the console's forms are read strictly: a text that is not wholly a number
// is refused, never read as its leading digits ("5a" is not 5).

/** A whole number of digits only, blanks around it allowed; "", "5a", "5.5" and "-1" give null. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * An amount in whole units, as plain digits or with "." between groups of three as the app
 * shows amounts ("1.000.000" is one million); "1.00", "1,5" and "" give null.
 */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!/^(?:\d+|\d{1,3}(?:\.\d{3})+)$/.test(t)) return null;
  const n = Number(t.replace(/\./g, ''));
  return Number.isSafeInteger(n) ? n : null;
}
