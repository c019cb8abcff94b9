/*
 * Checks the ledger screen and the yearly report against a mocked backend, partly through the
 * rendered screens and partly through their state objects alone. Screen tests register a handler,
 * put the screen up with offAll, render the toolkit host and then read the page by role and label.
 * State tests call save, start or selectYear directly and look at the request sent, the message
 * raised or the figures held. Both screens are fed the same sample lines, so they must agree on
 * what is income, what is expense and what is no line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { messages, offAll, ToolkitHost } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { AdminFundsScreen } from './admin_funds_screen';
import { AdminFundReportScreen } from './admin_fund_report_screen';
import { AdminFundsState, FundEntry } from './funds_state';
import { AdminFundReportState } from './fund_report_state';

/**
 * The samples mix the forms a line may arrive in: amount and type as text, both as numbers, nearly
 * everything missing, and an element that is no object. The first two come to 1500000 - 2000000 =
 * -500000, the third adds 0, and the last is dropped, so four elements give three rows.
 */
const LINES: unknown[] = [
  {
    title: 'Công đức',
    amount: '1500000',
    type: '1',
    member_id: 12,
    contributor_name: 'Nguyễn Văn An',
    contributor_generation: 4,
    transaction_date: '2025-05-06 10:20:30',
    note: 'Tiền mặt',
  },
  { title: 'Sửa mái', amount: 2000000, type: '2', transaction_date: '2025-05-07' },
  { amount: 'không rõ' },
  'not a line',
];

beforeEach(() => {
  // Keeps expected warnings out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The tree controller the screens register loads nothing for a guest.
  server.use(http.get(api('/tree'), () => HttpResponse.json({ success: true, data: [] })));
});

/**
 * Finds the list row around a title. getByText fails when a text occurs twice, so a title used
 * here has to be unique on the screen.
 */
const row = (title: string) => screen.getByText(title).closest('li') as HTMLElement;

describe('the fund ledger', () => {
  it('classifies the lines by the ledger rule and sums them in whole units', async () => {
    server.use(
      http.get(api('/admin/funds'), () => HttpResponse.json({ success: true, data: LINES })),
    );
    // The screen is set before the host is rendered, and the host then shows it; the report test
    // uses the same order.
    offAll(<AdminFundsScreen />);
    render(<ToolkitHost />);
    const header = await screen.findByRole('region', { name: 'Số dư quỹ' });
    expect(header).toHaveTextContent('-500.000 đ');
    expect(header).toHaveTextContent('+1.500.000');
    expect(header).toHaveTextContent('-2.000.000');
    // Three of the four sample elements become rows; the bare text is left out and does not make
    // the whole ledger fail.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    const income = within(row('Công đức'));
    expect(income.getByLabelText('Thu')).toBeInTheDocument();
    expect(income.getByText('+1.500.000 đ')).toBeInTheDocument();
    expect(income.getByText('2025-05-06')).toBeInTheDocument();
    expect(income.getByText('Người công đức: Nguyễn Văn An (Đời 4)')).toBeInTheDocument();
    expect(within(row('Sửa mái')).getByText('-2.000.000 đ')).toBeInTheDocument();
    // No title, no type, an amount of letters: an income of 0.
    expect(within(row('Giao dịch')).getByText('+0 đ')).toBeInTheDocument();
  });

  it('says so when the ledger cannot be read instead of showing an empty one', async () => {
    // The answer claims success, but its data is an object where a list is expected. That has to
    // count as a failed load, with a retry button and a message, because an empty ledger would
    // tell the administrator something untrue.
    server.use(
      http.get(api('/admin/funds'), () => HttpResponse.json({ success: true, data: { rows: [] } })),
    );
    offAll(<AdminFundsScreen />);
    render(<ToolkitHost />);
    await screen.findByRole('button', { name: 'Thử lại' });
    expect(screen.queryByText('Sổ quỹ hiện đang trống.')).toBeNull();
    expect(messages.current).toMatchObject({ message: 'Không thể tải dữ liệu sổ quỹ' });
  });

  it.each([
    ['1.000.000', 1_000_000],
    ['250000', 250_000],
  ])('sends the amount %j as the whole number %i', async (typed, amount) => {
    // Filled by the POST handler, so the assertion below sees the body as it went over the wire
    // and not the entry it was made from.
    let sent: Json | null = null;
    server.use(
      http.post(api('/admin/funds'), async ({ request }) => {
        sent = (await request.json()) as Json;
        return HttpResponse.json({ success: true });
      }),
      http.get(api('/admin/funds'), () => HttpResponse.json({ success: true, data: [] })),
    );
    const entry = new FundEntry();
    // The trailing space is deliberate: the title is expected in the request exactly as typed.
    entry.set('title', 'Công đức ');
    entry.set('amount', typed);
    entry.setType(2);
    const state = new AdminFundsState();
    // The date is passed in to make the expected text fixed. Months count from 0 in Date, so
    // (2025, 0, 9) is 9 January and must be sent as 2025-01-09, with both parts padded to two
    // digits.
    expect(await state.save(entry, new Date(2025, 0, 9))).toBe(true);
    // Lets the ledger load finish before the test ends; the GET handler above answers it with an
    // empty list.
    await waitFor(() => expect(state.isLoading).toBe(false));
    expect(sent).toEqual({
      title: 'Công đức ',
      amount,
      type: 2,
      note: '',
      transaction_date: '2025-01-09',
    });
  });

  // One case lacks the reason and two have an amount that is not a whole number. Since 1.000.000
  // is accepted above and 1.5 is refused here, dots cannot simply be stripped: that would turn 1.5
  // into 15.
  it.each([
    ['', '100', 'Vui lòng nhập đầy đủ lý do và số tiền!'],
    ['Công đức', '1tr', 'Nhập số tiền là số nguyên, ví dụ 1.000.000'],
    ['Công đức', '1.5', 'Nhập số tiền là số nguyên, ví dụ 1.000.000'],
  ])('refuses the reason %j with the amount %j before sending', async (title, amount, text) => {
    const entry = new FundEntry();
    entry.set('title', title);
    entry.set('amount', amount);
    expect(await new AdminFundsState().save(entry)).toBe(false);
    expect(messages.current).toMatchObject({ message: text });
    // The typed amount survives the refusal, so the user can correct it instead of typing it
    // again.
    expect(entry.amount).toBe(amount);
  });

  // The false result is what keeps the sheet open, as the sheet closes on true alone. The
  // backend's own message has to reach the user unchanged.
  it('keeps the sheet and says why after a refusal', async () => {
    server.use(
      http.post(api('/admin/funds'), () =>
        HttpResponse.json({ success: false, message: 'Sổ quỹ đã khóa sổ năm.' }),
      ),
    );
    const entry = new FundEntry();
    entry.set('title', 'Công đức');
    entry.set('amount', '100');
    expect(await new AdminFundsState().save(entry)).toBe(false);
    expect(messages.current).toMatchObject({ title: 'Lỗi', message: 'Sổ quỹ đã khóa sổ năm.' });
  });
});

describe('the yearly report', () => {
  // The balance sent, -250000, deliberately disagrees with the sum of the lines, -500000, which
  // proves that the header shows the backend's figure. total_expense is left out to cover an
  // absent one.
  it('shows the backend figures and groups the lines by the ledger rule', async () => {
    server.use(
      http.get(api('/admin/funds/report'), () =>
        HttpResponse.json({
          success: true,
          data: { total_income: '1500000', balance: -250000, transactions: LINES },
        }),
      ),
    );
    offAll(<AdminFundReportScreen />);
    render(<ToolkitHost />);
    const header = await screen.findByRole('region', { name: 'Tổng kết năm' });
    expect(header).toHaveTextContent('-250.000 đ');
    expect(header).toHaveTextContent('+1.500.000 đ');
    expect(header).toHaveTextContent('-0 đ');
    expect(screen.getByText('CHI TIẾT GIAO DỊCH (3)')).toBeInTheDocument();
    // A type sent as the text "1" is an income here too, with its contributor.
    expect(within(row('Công đức')).getByLabelText('Thu')).toBeInTheDocument();
    expect(within(row('Công đức')).getByText(/Người công đức/)).toBeInTheDocument();
    // The report draws its rows without the note, although the sample line carries one.
    expect(within(row('Công đức')).queryByText(/Tiền mặt/)).toBeNull();
    expect(within(row('Sửa mái')).getByLabelText('Chi')).toBeInTheDocument();
    expect(within(row('Giao dịch')).getByLabelText('Thu')).toBeInTheDocument();
  });

  // Two rules are covered: a late answer for a year no longer selected is dropped, and a failed
  // load leaves the earlier figures in place under their own year.
  it('keeps only the answer of the year selected last and names the year of its figures', async () => {
    // Records the years in the order the backend was asked, so the test can tell when all three
    // requests have arrived.
    const asked: string[] = [];
    server.use(
      http.get(api('/admin/funds/report'), async ({ request }) => {
        const year = new URL(request.url).searchParams.get('year') ?? '';
        asked.push(year);
        // Only 2024 is slow, so its answer comes in after that of the 2025 request sent later.
        // Each balance equals its year, which shows at once whose answer was kept.
        if (year === '2024') await new Promise((r) => setTimeout(r, 40));
        if (year === '2023') return HttpResponse.json({ success: true, data: null });
        return HttpResponse.json({ success: true, data: { balance: Number(year) } });
      }),
    );
    // The clock is injected: with a date in April 2025 the options are 2025, 2024 and 2023,
    // whatever the day the test runs. No screen is mounted here, so start is called by hand.
    const state = new AdminFundReportState(() => new Date(2025, 3, 1));
    state.start();
    expect(state.yearOptions).toEqual(['2025', '2024', '2023']);
    await waitFor(() => expect(state.isLoading).toBe(false));
    state.selectYear('2024');
    state.selectYear('2025');
    await waitFor(() => expect(asked).toHaveLength(3));
    // 60 ms outlasts the 40 ms delay of the 2024 answer. Without this wait the check below could
    // pass before the late answer had a chance to overwrite the figures.
    await new Promise((r) => setTimeout(r, 60));
    expect(state.fundReport).toEqual({ balance: 2025 });

    // The answer for 2023 has null data and counts as a failure. The selection moves on to 2023,
    // while reportYear and the figures stay with 2025.
    state.selectYear('2023');
    await waitFor(() => expect(state.isLoading).toBe(false));
    expect(messages.current).toMatchObject({ message: 'Không thể tải báo cáo quỹ' });
    expect(state.selectedYear).toBe('2023');
    expect(state.reportYear).toBe('2025');
    expect(state.fundReport).toEqual({ balance: 2025 });
  });
});
