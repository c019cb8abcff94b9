/*
 * Opens the terms dialog in read-only and in accept mode over a rendered screen, then checks its
 * language, its headings and what its button does. The locale is set before the dialog opens,
 * because accept mode looks its texts up on opening and keeps them for that dialog.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translations } from '../core/toolkit';
import { renderScreen } from '../screens/auth/auth_test_kit';
import { showEulaDialog, showReadOnlyEulaDialog } from './eula_dialog';

describe('the terms dialog', () => {
  it('stays Vietnamese in read-only mode whatever the language, and only closes', async () => {
    renderScreen(<div>footer</div>);
    // The shared set-up starts each test in vi_VN; without this switch the Vietnamese texts below
    // would prove nothing.
    act(() => translations.setLocale('en_US'));
    act(() => showReadOnlyEulaDialog());
    const dialog = screen.getByRole('dialog', { name: 'ĐIỀU KHOẢN SỬ DỤNG (EULA)' });
    expect(within(dialog).getByText('Kính chào Quý người dùng,')).toBeInTheDocument();
    expect(
      within(dialog).getByRole('heading', { name: '4. QUẢN LÝ TÀI KHOẢN' }),
    ).toBeInTheDocument();
    expect(within(dialog).queryByText('TERMS OF USE (EULA)')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ĐÃ RÕ VÀ ĐÓNG' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('accepts in the current language and closes', async () => {
    renderScreen(<div>sign-in</div>);
    act(() => translations.setLocale('zh_CN'));
    let accepted = 0;
    // A counter, not a flag, so a press that called the handler twice would fail as well.
    act(() => showEulaDialog({ variant: 'register', onAccept: () => accepted++ }));
    const dialog = screen.getByRole('dialog', { name: '使用条款 (EULA)' });
    expect(within(dialog).getByRole('heading', { name: '3. 数据安全与隐私' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '我已阅读并同意' }));
    expect(accepted).toBe(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
