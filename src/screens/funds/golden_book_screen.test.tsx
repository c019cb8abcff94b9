/*
 * Mounts the golden book screen in the toolkit host and checks it against mocked HTTP answers for
 * the book and the settings. Each test picks its replies with answer(), mounts with show(), and
 * then reads the page, the current message or the navigation layers. The query strings of the book
 * requests gather in one array that is emptied before each test, so the number of loads can be
 * checked too. A reply is a function called per request, which lets a test change the total
 * between the first load and a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { messages, nav, offAll, put, ToolkitHost } from '../../core/toolkit';
import { AuthController } from '../../controllers/auth_controller';
import { TreeController } from '../../controllers/tree_controller';
import { fakes } from '../../platform/fakes';
import type { Json } from '../../core/network/answers';
import { settings as appSettings } from '../../config/settings';
import { GoldenBookScreen } from './golden_book_screen';

const BANK = { bank_id: 'VCB', account_no: '0123456789', account_name: 'QUY DONG HO' };
/**
 * The bare 7 is no object and is dropped while the list is read, so these five items give four
 * cards. Only the first has both a member id and a contributor name, so only its card names a
 * donor.
 */
const ENTRIES: unknown[] = [
  {
    title: 'Công đức tu bổ',
    amount: 1500000.5,
    transaction_date: '2025-01-15',
    note: 'Chuyển khoản',
    member_id: 12,
    contributor_name: 'Nguyễn Văn An',
    contributor_generation: 4,
  },
  { transaction_date: '2025-02-01', note: '' },
  7,
  { title: 'Không tên người', amount: '200000', member_id: 5 },
  { title: 'Không mã', amount: 1000, contributor_name: 'Khách' },
];

const requests: string[] = [];
type Reply = (info: { request: Request }) => Response;
/**
 * Leaving out the settings reply, or passing undefined as some table rows below do, gives a clan
 * with a working account.
 */
function answer(book: () => Response, settings: Reply = () => ok({ bank_info: BANK })) {
  server.use(
    http.get(api('/golden-book'), ({ request }) => {
      requests.push(new URL(request.url).search);
      return book();
    }),
    http.get(api('/settings'), settings),
  );
}
const ok = (extra: Json) => HttpResponse.json({ success: true, ...extra });
/**
 * The cast lets a test send data of any shape, also one the screen must refuse.
 */
const book = (data: unknown) => () => HttpResponse.json({ success: true, data } as never);

/**
 * The screen goes on the navigation stack before the host is rendered, so it is the single layer
 * that the nav.layers checks below count.
 */
function show() {
  offAll(<GoldenBookScreen />);
  return render(<ToolkitHost />);
}

beforeEach(() => {
  // Emptied in place, because the request handlers push into this same array.
  requests.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// This also takes the spy off TreeController.prototype, which would otherwise reach into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('GoldenBookScreen', () => {
  it.each([
    ['none is stored', undefined, '?clan_id=1'],
    ['one is stored', 14, '?clan_id=14'],
  ])('asks for the clan: %s', async (_name, clanId, query) => {
    // Seeded before mounting, because the requests go out as the screen starts. With nothing
    // stored, the query is expected to name clan 1.
    if (clanId !== undefined) fakes().prefs.seed({ clan_id: clanId });
    const settingsQueries: string[] = [];
    answer(book({ total_amount: 0, list: { data: [] } }), ({ request }: { request: Request }) => {
      settingsQueries.push(new URL(request.url).search);
      return ok({ bank_info: BANK });
    });
    show();
    expect(await screen.findByText('Chưa có bản ghi công đức nào.')).toBeInTheDocument();
    // Comparing whole arrays also shows that each address was asked exactly once.
    expect(requests).toEqual([query]);
    expect(settingsQueries).toEqual([query]);
  });

  it('shows the rounded total and one card per donation; a donor opens the member page', async () => {
    // The screen creates its own controller, so the spy sits on the prototype, where it covers
    // whichever instance is used.
    const open = vi.spyOn(TreeController.prototype, 'goToMemberDetail').mockResolvedValue();
    answer(book({ total_amount: '1500000.5', list: { data: ENTRIES } }));
    show();
    expect(await screen.findByText('1.500.001 đ')).toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'Danh sách công đức' })).getAllByRole(
      'listitem',
    );
    // textContent joins the parts of a card without blanks. The second entry shows the fallbacks:
    // no title gives "Công đức", no amount gives "+0 đ", and an empty note still leaves the "•"
    // after the date. The last two have no note at all and get no "•".
    expect(cards.map((c) => c.textContent)).toEqual([
      'Công đức tu bổNgày: 2025-01-15 • Chuyển khoản+1.500.001 đ' +
        'Người công đức: Nguyễn Văn An (Đời 4)Xem hồ sơ',
      'Công đứcNgày: 2025-02-01 • +0 đ',
      'Không tên ngườiNgày:  +200.000 đ',
      'Không mãNgày:  +1.000 đ',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Người công đức: Nguyễn Văn An/ }));
    expect(open).toHaveBeenCalledWith(12);
  });

  // The last two columns are the total still shown and whether a message is expected. In the first
  // row the book answer is valid, yet its 5000 is not taken, because the settings request failed.
  // In the second row the total is stored before the missing list throws, so 5.000 đ stands beside
  // the failure text.
  it.each([
    [
      'the settings request fails',
      book({ total_amount: 5000, list: { data: ENTRIES } }),
      () => HttpResponse.json({}, { status: 500 }),
      '0 đ',
      true,
    ],
    ['the answer has no list', book({ total_amount: 5000 }), undefined, '5.000 đ', true],
    ['the answer is no JSON', () => new HttpResponse('<html>'), undefined, '0 đ', true],
    // A refusal is not reported, yet the list still does not pretend to be empty.
    ['the answer is refused', () => HttpResponse.json({ success: false }), undefined, '0 đ', false],
  ])(
    'says so when %s',
    async (_name, bookReply: () => Response, settingsReply: Reply | undefined, total, reported) => {
      answer(bookReply, settingsReply);
      const { container } = show();
      // The message carries the same sentence, so the lookup is limited to the page itself.
      const page = within(container.querySelector<HTMLElement>('.page')!);
      expect(await page.findByText('Không tải được dữ liệu Sổ vàng!')).toBeInTheDocument();
      expect(page.getByText(total)).toBeInTheDocument();
      expect(screen.queryByText('Chưa có bản ghi công đức nào.')).toBeNull();
      expect(screen.queryByRole('listitem')).toBeNull();
      if (reported) {
        expect(messages.current).toMatchObject({
          title: 'Lỗi hệ thống',
          message: 'Không tải được dữ liệu Sổ vàng!',
          background: '#D32F2F',
        });
      } else expect(messages.current).toBeNull();
    },
  );

  it('says the account could not be read when the settings failed, not that none is set up', async () => {
    answer(book({ total_amount: 0, list: { data: [] } }), () =>
      HttpResponse.json({}, { status: 500 }),
    );
    show();
    await screen.findByText('Không tải được dữ liệu Sổ vàng!');
    fireEvent.click(screen.getByRole('button', { name: 'GHI DANH CÔNG ĐỨC' }));
    // The click replaces the message of the failed load, whose title was "Lỗi hệ thống".
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message:
        'Không tải được thông tin tài khoản của dòng họ. Vui lòng kiểm tra kết nối và mở lại trang.',
    });
    expect(nav.layers).toHaveLength(1);
  });

  it('reports a clan without an account instead of opening the dialog', async () => {
    // The settings request succeeds here, but a text is no account object, so bankInfo stays
    // empty. That is why the message speaks of a missing setup and not of a failed read.
    answer(book({ total_amount: 0, list: { data: [] } }), () => ok({ bank_info: 'VCB 0123' }));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'GHI DANH CÔNG ĐỨC' }));
    expect(messages.current).toMatchObject({
      title: 'Chưa cấu hình',
      message:
        'Ban quản trị dòng họ chưa cấu hình số tài khoản nhận công đức. Vui lòng liên hệ Trưởng tộc để cập nhật.',
      background: '#F57C00',
      duration: 4000,
    });
    expect(nav.layers).toHaveLength(1);
  });

  it("opens the dialog with the member's note; closing it reloads the total in place", async () => {
    put(AuthController, () =>
      Object.assign(new AuthController(), {
        // The empty method replaces the controller's own start-up step, so the clan and member
        // given here are what the note is built from.
        onInit() {},
        clanName: 'Ardelune',
        memberInfo: { id: 15, full_name: 'Nguyễn Văn Minh', generation: 5 },
      }),
    );
    let total = 1000;
    answer(() =>
      HttpResponse.json({ success: true, data: { total_amount: total, list: { data: [] } } }),
    );
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'GHI DANH CÔNG ĐỨC' }));
    const dialog = await screen.findByRole('dialog', { name: 'GHI DANH CÔNG ĐỨC' });
    const note = 'ARDELUNE CONGDUC TV15 NGUYEN VAN MINH DOI 5';
    expect(within(dialog).getByText(note)).toBeInTheDocument();
    expect(dialog.querySelector('img[alt="Mã QR chuyển khoản"]')).toHaveAttribute(
      'src',
      `${appSettings.bankQrService}/image/VCB-0123456789-compact3.png?accountName=QUY%20DONG%20HO` +
        '&addInfo=ARDELUNE%20CONGDUC%20TV15%20NGUYEN%20VAN%20MINH%20DOI%205',
    );

    // Closing reloads the total once more, behind the dialog.
    total = 3000;
    // The new total is set before this click, because the handler reads the variable when the
    // reload arrives.
    fireEvent.click(within(dialog).getByRole('button', { name: 'ĐÓNG' }));
    expect(await screen.findByText('3.000 đ')).toBeInTheDocument();
    // One request comes from the first load and one from closing the dialog.
    expect(requests).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
