/*
 * Renders the fund ledger screen inside the toolkit host, with msw answering its two requests,
 * /funds and /settings. Each test sets the answers first, then shows the screen and waits for text
 * that appears once loading is over. The cases follow the data from the raw answer to cards,
 * totals, donor strips, failure messages and the donation dialog. Messages, layers and the tree
 * controller are reached through the toolkit, outside the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { messages, nav, offAll, put, ToolkitHost } from '../../core/toolkit';
import { TreeController } from '../../controllers/tree_controller';
import type { Json } from '../../core/network/answers';
import { FundsScreen } from './funds_screen';

const BANK = { bank_id: 'VCB', account_no: '0123456789', account_name: 'QUY DONG HO' };
/**
 * Each entry covers one case: a donor known only by the "TV12" in the note, an amount sent as text
 * with an empty note, an entry that is no object and must give no card, an expense that carries a
 * donor, and an income line whose member id is not a number.
 */
const LINES: unknown[] = [
  { type: 1, title: 'Công đức', amount: 500000, transaction_date: '2025-04-01', note: 'TV12' },
  { type: 2, title: 'Sửa mái', amount: '3000000', transaction_date: '2025-05-20', note: '' },
  'x',
  { type: 2, title: 'Chi có người', amount: 100, member_id: 12, contributor_name: 'An' },
  { type: 1, title: 'Khách', amount: 1000.5, member_id: 'abc', contributor_name: 'Khách lạ' },
];

/**
 * Must run before show(), because the screen sends its requests on opening.
 */
function answer(data: unknown, settings: Json = { success: true, bank_info: BANK }) {
  server.use(
    http.get(api('/funds'), () => HttpResponse.json({ success: true, data } as never)),
    http.get(api('/settings'), () => HttpResponse.json(settings as never)),
  );
}

function show() {
  // The screen goes in as a toolkit layer and the host draws it. The returned queries see just the
  // page element, so dialogs are looked up through the global screen instead.
  offAll(<FundsScreen />);
  const { container } = render(<ToolkitHost />);
  return within(container.querySelector<HTMLElement>('.page')!);
}

const cards = () =>
  within(screen.getByRole('list', { name: 'Lịch sử thu chi' }))
    .getAllByRole('listitem')
    .map((c) => c.textContent);

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
// Also takes the goToMemberDetail spy off the TreeController prototype, which would otherwise stay
// in place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('FundsScreen', () => {
  it.each([
    ['a list', LINES],
    ['an object with a list', { data: LINES }],
    ['a page inside an object', { data: { data: LINES } }],
  ])('shows the summary and the same cards for %s', async (_name, transactions) => {
    // The totals mix numbers and text on purpose, and 1750000.5 has to come out rounded as
    // 1.750.001.
    answer({ total_balance: -250000, total_in: '1500000', total_out: 1750000.5, transactions });
    const page = show();
    const balance = await page.findByText('-250.000 đ');
    expect(balance).toHaveStyle({ color: 'rgb(255, 138, 128)' });
    expect(page.getByText('+1.500.000 đ')).toBeInTheDocument();
    expect(page.getByText('-1.750.001 đ')).toBeInTheDocument();
    expect(cards()).toEqual([
      'Công đức2025-04-01 • TV12+500.000 đ',
      'Sửa mái2025-05-20 -3.000.000 đ',
      // An expense never names a donor.
      'Chi có người -100 đ',
      'Khách +1.001 đNgười công đức: Khách lạXem hồ sơ',
    ]);
  });

  it('finds donors in the tree once it has loaded, and opens only whole-number ids', async () => {
    const open = vi.spyOn(TreeController.prototype, 'goToMemberDetail').mockResolvedValue();
    answer({ total_balance: 0, transactions: LINES });
    const page = show();
    // The balance, then the expense: a zero is never written "-0".
    const zeros = await page.findAllByText('0 đ');
    expect(zeros).toHaveLength(2);
    expect(zeros[0]).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(page.getByText('+0 đ')).toBeInTheDocument();
    expect(page.queryByText(/Nguyễn Văn An/)).toBeNull();

    // The change below has to reach the cards already drawn, so this must be the controller the
    // screen holds, not a second one. Once member 12 is in the tree, the line noted "TV12" gains
    // its donor strip.
    const tree = put(TreeController, () => new TreeController());
    act(() => {
      tree.membersByGeneration = new Map([
        [4, [{ id: 12, full_name: 'Nguyễn Văn An', generation: 4 }]],
      ]);
    });
    fireEvent.click(page.getByRole('button', { name: /Người công đức: Nguyễn Văn An \(Đời 4\)/ }));
    expect(open).toHaveBeenCalledWith(12);
    // "abc" is no member id: the strip shows, and opens nothing.
    fireEvent.click(page.getByRole('button', { name: /Người công đức: Khách lạ/ }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps the ledger when "bank_info" is not an object, and says the load failed', async () => {
    // The ledger is applied before the bank account is read. The throw therefore comes when a list
    // has already arrived: loadFailed stays false and the page shows the empty text, while the
    // failure message still appears and bankInfoRead stays false.
    answer(
      { total_balance: 10, total_in: 10, transactions: [] },
      { success: true, bank_info: 'VCB' },
    );
    const page = show();
    expect(await page.findByText('10 đ')).toBeInTheDocument();
    expect(page.getByText('Chưa có bản ghi thu chi nào trong sổ quỹ.')).toBeInTheDocument();
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể tải dữ liệu sổ quỹ',
    });
    fireEvent.click(page.getByRole('button', { name: 'ĐÓNG GÓP CÔNG ĐỨC (QUÉT MÃ QR)' }));
    expect(messages.current).toMatchObject({ title: 'Lỗi' });
    // The load's failure message is still on display after the click; dismissing it brings up the
    // one the button caused.
    act(() => messages.dismiss());
    // An account that could not be read is not one that was never set up.
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message:
        'Không tải được thông tin tài khoản của dòng họ. Vui lòng kiểm tra kết nối và mở lại trang.',
    });
    // Just the screen's own layer: no dialog was opened.
    expect(nav.layers).toHaveLength(1);
  });

  it.each([
    ['a failed request', () => HttpResponse.json({}, { status: 503 })],
    ['an answer that is no JSON', () => new HttpResponse('<html>')],
    ['a "data" that is no object', () => HttpResponse.json({ success: true, data: [1] })],
  ])('says %s failed instead of showing an empty ledger', async (_name, reply) => {
    // The settings answer is good in all three cases, so the failure can come from the ledger
    // alone. No list has arrived before, hence loadFailed is set and its text takes the list's
    // place.
    server.use(
      http.get(api('/funds'), reply),
      http.get(api('/settings'), () => HttpResponse.json({ success: true, bank_info: BANK })),
    );
    const page = show();
    expect(await page.findByText('Không thể tải dữ liệu sổ quỹ')).toBeInTheDocument();
    expect(page.queryByText('Chưa có bản ghi thu chi nào trong sổ quỹ.')).toBeNull();
    expect(messages.current).toMatchObject({ title: 'Lỗi', background: '#D32F2F' });
  });

  it('opens the fund variant of the dialog, watching the income', async () => {
    answer({ total_balance: 5, total_in: 7, transactions: [] });
    const page = show();
    fireEvent.click(await page.findByRole('button', { name: 'ĐÓNG GÓP CÔNG ĐỨC (QUÉT MÃ QR)' }));
    const dialog = await screen.findByRole('dialog', { name: 'ĐÓNG GÓP QUỸ DÒNG HỌ' });
    // A guest: no "TV" tag, and the ledger's two blanks after "CONGDUC".
    expect(
      within(dialog).getByText('GIATOC CONGDUC  THANH VIEN', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    // Closing reloads the ledger once more.
    const reloaded = new Promise<void>((resolve) =>
      server.events.on('request:end', ({ request }) => {
        // The listener is added after the first load has finished and before the click, so the
        // /funds request it waits for comes from the dialog.
        if (request.url.includes('/funds')) resolve();
      }),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'ĐÓNG' }));
    await reloaded;
    // Takes the listener off the shared server so that it does not outlive this test.
    server.events.removeAllListeners();
  });
});
