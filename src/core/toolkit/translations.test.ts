/*
 * Checks lookup order, locale change and parameter filling through the shared translations
 * instance. The cases add their text mostly under vi_VN and need that locale current when they
 * start.
 */
import { describe, expect, it } from 'vitest';
import { tr, translations } from './translations';

describe('translations', () => {
  it.each([
    ['in the current locale', 'tt_greet', 'Xin chào'],
    ['from the fallback locale when the current lacks it', 'tt_only_en', 'English only'],
    ['as the key itself when no locale has it', 'tt_missing', 'tt_missing'],
  ])('gives a key %s', (_case, key, expected) => {
    translations.add('vi_VN', { tt_greet: 'Xin chào' });
    translations.add('en_US', { tt_greet: 'Hello', tt_only_en: 'English only' });
    expect(tr(key)).toBe(expected);
  });

  it('follows a change of locale', () => {
    translations.add('vi_VN', { tt_greet: 'Xin chào' });
    translations.add('en_US', { tt_greet: 'Hello' });
    translations.setLocale('en_US');
    expect(tr('tt_greet')).toBe('Hello');
  });

  it.each([
    ['@name có @count con', { name: 'An', count: 2 }, 'An có 2 con'],
    ['@names và @name', { name: 'A', names: 'B' }, 'B và A'],
    ['@name @name', { name: 'X' }, 'X X'],
    ['không có tham số @other', { name: 'X' }, 'không có tham số @other'],
    ['@name', { name: '@name' }, '@name'],
  ])('fills %j with %j', (text, params, expected) => {
    translations.add('vi_VN', { tt_params: text });
    expect(tr('tt_params', params)).toBe(expected);
  });
});
