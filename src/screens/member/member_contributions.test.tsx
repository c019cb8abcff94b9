/*
 * Runs the contribution sheet from its entry function to the rendered dialog, with a mocked HTTP
 * answer as input. The answer has to be set before the sheet is opened, because opening is what
 * fetches it. The toolkit host rendered before each test gives the dialog a place to appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { Json } from '../../core/network/answers';
import { nav, ToolkitHost } from '../../core/toolkit';
import { api, server } from '../../test/msw';
import { MemberDetailState } from './member_detail_state';
import { showMemberContributionsBottomSheet } from './member_contributions';

function answer(data: Json) {
  server.use(
    http.get(api('/members/12/contributions'), () => HttpResponse.json({ success: true, data })),
  );
}

/**
 * The opening call is awaited inside act, so the fetch and the updates it causes are done before
 * the dialog is looked up by its accessible name.
 */
async function openSheet() {
  const state = new MemberDetailState({ profile: { id: 12, is_alive: 1 } });
  await act(() => showMemberContributionsBottomSheet(state));
  return screen.findByRole('dialog', { name: 'LỊCH SỬ CÔNG ĐỨC CÁ NHÂN' });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  nav.offAll('member page');
  render(<ToolkitHost />);
});

describe('contribution history', () => {
  it('shows the total and each contribution in the server order', async () => {
    answer({
      total_amount: 1500000,
      contributions: [
        { title: 'Tu bổ nhà thờ', amount: '1000000', transaction_date: '2025-01-15', note: 'CK' },
        { amount: 499999.5 },
      ],
    });
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('Tổng tiền công đức: 1.500.000 đ');
    const rows = within(sheet).getAllByRole('listitem');
    // textContent joins the parts of a row without separators. The second record has no title,
    // date or note, so it gets the default title and two spaces after the colon, and 499999.5 is
    // rounded to 500.000.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Tu bổ nhà thờNgày: 2025-01-15 • CK+1.000.000 đ',
      'Công đứcNgày:  +500.000 đ',
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('says so when the member gave nothing', async () => {
    // A total written with thousands commas is not read as a number and shows as 0, and an answer
    // without a contributions list counts as an empty one.
    answer({ total_amount: '1,500,000' });
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent('Tổng tiền công đức: 0 đ');
    expect(sheet).toHaveTextContent('Thành viên này chưa có khoản đóng góp công đức nào.');
  });
});
