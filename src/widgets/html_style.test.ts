/*
 * Runs style texts through keptStyle and compares the whole result, covering both rewritten
 * declarations and input of which nothing stays.
 */
import { describe, expect, it } from 'vitest';
import { keptStyle } from './html_style';

describe('keptStyle', () => {
  // In the second row 'COLOR: Red !important' is lowercased and loses its '!important', giving
  // 'color: red'. A piece without a colon, like the lone 'color', is skipped.
  it.each([
    ['text-align:center;color:#5C1A12', 'text-align: center; color: #5c1a12'],
    ['COLOR: Red !important; font-weight: 700', 'color: red; font-weight: 700'],
    ['color: rgb(144, 41, 25); font-style: italic', 'color: rgb(144, 41, 25); font-style: italic'],
    ['text-decoration: underline  line-through', 'text-decoration: underline line-through'],
    ['color: url(https://evil.example/x)', ''],
    ['color: var(--x); font-weight: calc(100 * 9)', ''],
    ['background-color: yellow; position: sticky; top: 0', ''],
    ['font-size: 200px; line-height: 50; margin: -9999px', ''],
    ['text-align: -webkit-center; color: expression(alert(1))', ''],
    ['', ''],
    ['color', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });
});
