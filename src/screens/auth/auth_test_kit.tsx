// Shared set-up of the newcomer screens' tests.
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { MyApp } from '../../app';
import { messages, offAll, translations } from '../../core/toolkit';
import { messageColors } from '../../core/toolkit';
import { vi_VN } from '../../core/constants/app_translations';
import '../../core/constants/app_translations_en_zh';

translations.add('vi_VN', vi_VN);

/** Renders the application with `screen` as its only page. */
export function renderScreen(screen: ReactNode) {
  const view = render(<MyApp />);
  act(() => offAll(screen));
  return view;
}

/** The transient message on screen, as the user reads it. */
export function shownMessage(): { title: string; message: string; kind: string } | null {
  const m = messages.current;
  if (!m) return null;
  const kind =
    (Object.keys(messageColors) as (keyof typeof messageColors)[]).find(
      (k) => messageColors[k].background === m.background,
    ) ?? 'other';
  return { title: m.title, message: m.message, kind };
}
