/*
 * Checks the pagination label, with dots between thousands.
 */
import { describe, expect, it } from 'vitest';
import { uiTextsVi } from './ui_texts_vi';

describe('the UI library texts in Vietnamese', () => {
  const rows = uiTextsVi.components!.MuiTablePagination!.defaultProps!.labelDisplayedRows!;
  it.each([
    [{ from: 1, to: 10, count: 1234 }, '1–10 trong 1.234'],
    [{ from: 1001, to: 1010, count: -1 }, '1.001–1.010 trong nhiều hơn 1.010'],
  ])('pagination rows %o read "%s"', (range, text) => {
    // A count of -1 stands for an unknown total, so the label says "more than" the range's end.
    expect(rows({ ...range, page: 0 })).toBe(text);
  });
});
