/*
 * Guards the agreement between the three language maps: same keys, no blank texts, matching line
 * structure and a working phone placeholder. The first two tests read the maps directly, while the
 * last goes through the shared `translations` registry, where the chosen locale decides which map
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations } from './app_translations_en_zh';
import { translations } from '../toolkit';

describe('the newcomer texts', () => {
  const [vi, en, zh] = [AppTranslations.vi_VN, AppTranslations.en_US, AppTranslations.zh_CN];

  it('hold the same keys, none empty, in every language', () => {
    // Both sides are sorted, so the order of declaration is free, but a missing or an extra key
    // fails.
    for (const map of [en, zh]) expect(Object.keys(map).sort()).toEqual(Object.keys(vi).sort());
    for (const map of [vi, en, zh])
      for (const text of Object.values(map)) expect(text.trim()).not.toBe('');
  });

  it('keep the line structure of the long terms texts and the trailing blanks', () => {
    // Yields one boolean per line, so equality checks the number of lines and which of them are
    // bullets: section 2 gives [false, true, true, true].
    const bullets = (text: string) => text.split('\n').map((line) => line.startsWith('•'));
    for (const n of [1, 2, 3, 4]) {
      const key = `eula_section_${n}_content`;
      expect(bullets(en[key]), key).toEqual(bullets(vi[key]));
      expect(bullets(zh[key]), key).toEqual(bullets(vi[key]));
    }
    for (const map of [vi, en, zh]) {
      // The pattern wants an ordinary space at the very end, which an editor that trims strings
      // would remove.
      for (const key of ['no_account', 'eula_agree_prefix', 'eula_agree_link'])
        expect(map[key]).toMatch(/ $/);
      expect(map.footer.split('\n')).toHaveLength(2);
    }
  });

  it.each([
    ['vi_VN', 'Nhắn hỗ trợ: 0987654321'],
    ['en_US', 'Support: 0987654321'],
    ['zh_CN', '支持热线：0987654321'],
  ])('fill the support phone in %s', (locale, text) => {
    // Registers all three maps itself, since importing the English and Chinese module does not add
    // the Vietnamese one.
    for (const [name, map] of Object.entries(AppTranslations)) translations.add(name, map);
    translations.setLocale(locale);
    expect(translations.tr('zalo_support_btn', { phone: '0987654321' })).toBe(text);
  });
});
