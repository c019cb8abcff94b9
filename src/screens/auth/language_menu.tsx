/*
 * Opens a list of three locales from a globe button and hands the chosen one to the shared
 * `translations`; its only own state is whether, and where, the menu is open.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import LanguageIcon from '@mui/icons-material/Language';
import { translations } from '../../core/toolkit';
import { palette } from '../../core/theme/palette';
import type { LocaleName } from '../../core/constants/app_translations';
// The menu offers English and Chinese: their texts come with it.
import '../../core/constants/app_translations_en_zh';

/**
 * Each label is written in its own language, so a reader can find it whatever locale is in force.
 */
const LANGUAGES: { locale: LocaleName; label: string }[] = [
  { locale: 'vi_VN', label: '🇻🇳 Tiếng Việt' },
  { locale: 'en_US', label: '🇬🇧 English' },
  { locale: 'zh_CN', label: '🇨🇳 中文' },
];

/** The globe menu of the sign-in and registration screens; the choice is not stored. */
export function LanguageMenu() {
  // Does two jobs: null means closed, and an element means open and placed at that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="Ngôn ngữ"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: palette.lightGold }}
      >
        <LanguageIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {LANGUAGES.map(({ locale, label }) => (
          <MenuItem
            key={locale}
            onClick={() => {
              translations.setLocale(locale);
              // Choosing an entry does not close the menu by itself, hence this call.
              setAnchor(null);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
