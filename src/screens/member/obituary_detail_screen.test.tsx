/*
 * Exercises the obituary page through its mock HTTP answers, from loading to the e-mail and PDF
 * actions. Some cases drive ObituaryDetailState directly and await its methods; the others render
 * the toolkit host and read the page as text and roles. The default member answer is installed
 * before each test, and a test that needs another one installs it before opening the page, since
 * loading begins with the page. Counts of navigation layers show whether a page, dialog or
 * progress indicator is still open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { BROKEN } from '../../test/malformed';
import { fakes } from '../../platform/fakes';
import { messages, nav, ToolkitHost } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { settings } from '../../config/settings';
import { ObituaryDetailScreen, ObituaryDetailState } from './obituary_detail_screen';
import { MemberDetailScreen, type MemberDetailProps } from './member_detail_screen';

/**
 * The two dates take different paths: birth_date is shown as it stands, while death_date goes
 * through the Vietnamese formatter and reads "14h07, ngày 5/3/2024".
 */
const PROFILE = {
  id: 18,
  full_name: 'Nguyễn Văn Long',
  other_name: '',
  birth_date: '1990-04-04',
  death_date: '2024-03-05T14:07:00',
  generation: 5,
  burial_place: 'Nghĩa trang Văn Điển',
};
/**
 * The burial_place here is a decoy. The page takes the burial place from the profile, so this text
 * must not turn up in that row.
 */
const OBITUARY = {
  reason: 'Tai nạn',
  funeral_time: '2024-03-07 08:00:00',
  funeral_place: 'Nhà tang lễ số 1',
  burial_time: '2024-03-08 06:30:00',
  burial_place: 'không đọc chỗ này',
};
/**
 * The third child has no gender on purpose: the page writes "Trai" for 1 and "Gái" for anything
 * else, a missing value included.
 */
const CHILDREN = [
  { id: 40, full_name: 'Nguyễn Văn Nam', gender: 1 },
  { id: 41, full_name: 'Nguyễn Thị Nữ', gender: 2 },
  { id: 42, full_name: 'Nguyễn Chưa Rõ' },
];

/**
 * Handlers added later with server.use win over earlier ones, so calling this inside a test
 * overrides the answer set in beforeEach.
 */
function memberAnswers(answer: () => Response) {
  server.use(http.get(api('/members/18'), answer));
}

const detail = (data: Json) => () => HttpResponse.json({ success: true, data });

/**
 * Leaves two layers, the shell and the obituary page above it. The layer counts further down build
 * on that number.
 */
function openPage(memberId: number | string = 18) {
  nav.offAll('shell');
  void nav.to(<ObituaryDetailScreen memberId={memberId} />);
  render(<ToolkitHost />);
}

beforeEach(() => {
  memberAnswers(
    detail({
      profile: PROFILE,
      obituary: OBITUARY,
      offerings: [{ id: 1 }],
      children: CHILDREN,
      kinship: { call_term: 'Em' },
    }),
  );
});

describe('loading the obituary', () => {
  it('copies the obituary and offerings into the profile', async () => {
    // No close callback is passed, so the state falls back to its no-op and needs no rendered
    // page. Calling the fetch directly gives a promise to await.
    const state = new ObituaryDetailState(18);
    await state._fetchObituaryData();
    expect(state.isLoading).toBe(false);
    expect(state.profile).toEqual({ ...PROFILE, obituary: OBITUARY, offerings: [{ id: 1 }] });
    expect(state.children).toEqual(CHILDREN);
    expect(state.kinship).toEqual({ call_term: 'Em' });
  });

  it('shows the notice with the funeral programme', async () => {
    openPage();
    const card = await screen.findByRole('article', { name: 'Cáo phó' });
    const text = card.textContent ?? '';
    // textContent joins label and value with nothing between them, hence no space after each
    // colon.
    for (const part of [
      'NGUYỄN VĂN LONG',
      'Sinh năm:1990-04-04',
      'Đã từ trần:14h07, ngày 5/3/2024',
      'Đời thứ:5 trong Gia tộc',
      'Lý do:Tai nạn',
      'Lễ Viếng:8h00, ngày 7/3/2024 tại Nhà tang lễ số 1',
      'Lễ Di Quan:6h30, ngày 8/3/2024',
      'Nơi an táng:Nghĩa trang Văn Điển',
      'Các con (3):',
      '• Nguyễn Văn Nam (Trai)',
      '• Nguyễn Thị Nữ (Gái)',
      '• Nguyễn Chưa Rõ (Gái)',
    ]) {
      expect(text).toContain(part);
    }
    // PROFILE has an empty other_name, which drops the whole line instead of leaving empty
    // brackets.
    expect(text).not.toContain('Tên tự');
  });

  it('reads "Đang cập nhật" where the obituary is missing', async () => {
    // The answer has no obituary key at all, and null stands in for the dates, places and
    // children, so each fallback text is reached from a different kind of gap.
    memberAnswers(
      detail({
        profile: { ...PROFILE, other_name: 'Long Béo', birth_date: null, burial_place: null },
        children: null,
      }),
    );
    openPage();
    const text = (await screen.findByRole('article', { name: 'Cáo phó' })).textContent ?? '';
    expect(text).toContain('(Tên tự: Long Béo)');
    expect(text).toContain('Sinh năm:Chưa rõ');
    expect(text).toContain('Lễ Viếng:Đang cập nhật');
    expect(text).toContain('Lễ Di Quan:Đang cập nhật');
    expect(text).toContain('Nơi an táng:Đang cập nhật');
    expect(text).not.toContain('Lý do');
    expect(text).not.toContain('Các con');
  });

  it.each<[string, () => Response]>([
    ['an answer that is not a success', () => HttpResponse.json({ success: false })],
    ['a success without a profile', detail({ profile: null })],
  ])('says the record does not exist for %s', async (_label, answer) => {
    memberAnswers(answer);
    openPage();
    expect(await screen.findByText('Dữ liệu không tồn tại')).toBeInTheDocument();
  });

  it('loads nothing for an id that is not a whole number', async () => {
    // No handler matches this path: a request would fail the test.
    openPage('18/../../admin');
    expect(await screen.findByText('Dữ liệu không tồn tại')).toBeInTheDocument();
  });

  it.each(BROKEN)('leaves the page with the failure message on %s', async (_label, answer) => {
    memberAnswers(answer);
    openPage();
    // Only the shell remains: the page has closed itself, unlike the refusals above, where it
    // stays and says the record does not exist.
    await waitFor(() => expect(nav.layers).toHaveLength(1));
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể tải thông tin cáo phó',
    });
  });

  it('opens the memorial page with the obituary and offerings', async () => {
    // What the member page loads for itself.
    server.use(
      http.get(api('/members/18/:part'), () => HttpResponse.json({ success: true, data: [] })),
      http.get(api('/admin/settings'), () => HttpResponse.json({ success: true, data: {} })),
    );
    openPage();
    fireEvent.click(await screen.findByRole('button', { name: 'VÀO THẮP HƯƠNG / DÂNG LỄ' }));
    // Shell, obituary page and member page: the new page is stacked on top, so going back returns
    // to the notice.
    await waitFor(() => expect(nav.layers).toHaveLength(3));
    // Calling the layer's render function gives the React element without mounting it, so the
    // props handed over can be read directly.
    const page = nav.layers[2].render(() => {}) as ReactElement<MemberDetailProps>;
    expect(page.type).toBe(MemberDetailScreen);
    expect(page.props.profile).toMatchObject({ obituary: OBITUARY, offerings: [{ id: 1 }] });
    expect(page.props.children).toEqual(CHILDREN);
    expect(page.props.kinship).toEqual({ call_term: 'Em' });
  });
});

describe('sending the obituary by e-mail', () => {
  // Holds the request bodies of the current test. emailAnswers must run first, as it creates the
  // array afresh.
  let sent: unknown[];
  function emailAnswers(answer: () => Response) {
    sent = [];
    server.use(
      http.post(api('/members/18/send-obituary-email'), async ({ request }) => {
        // The body is recorded before the answer is made, so it is kept even when the answer is a
        // network error.
        sent.push(await request.json());
        return answer();
      }),
    );
  }

  async function typeAndSend(email: string) {
    openPage();
    fireEvent.click(await screen.findByRole('button', { name: 'GỬI EMAIL CÁO PHÓ (IN ẤN)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Gửi Email Cáo Phó' });
    const field = within(dialog).getByLabelText('Email người nhận');
    expect(field).toHaveValue(settings.defaultObituaryEmail);
    fireEvent.change(field, { target: { value: email } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Gửi Email' }));
    return dialog;
  }

  it.each<[string, () => Response, Json]>([
    [
      'success',
      () => HttpResponse.json({ success: true }),
      { title: 'Thành công', message: 'Đã gửi email Cáo phó thành công!' },
    ],
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Hết hạn mức' }),
      { title: 'Lỗi', message: 'Hết hạn mức' },
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({ success: false }),
      { title: 'Lỗi', message: 'Không thể gửi email' },
    ],
    [
      'a failed request',
      () => HttpResponse.error(),
      { title: 'Lỗi hệ thống', message: 'Không thể kết nối đến máy chủ' },
    ],
  ])('sends the trimmed address and reports %s', async (_label, answer, shown) => {
    emailAnswers(answer);
    await typeAndSend('  con.chau@example.vn ');
    // The state closes the progress indicator before it shows a message, so once the message is
    // there the layer count below is already settled.
    await waitFor(() => expect(messages.current).toMatchObject(shown));
    expect(sent).toEqual([{ email: 'con.chau@example.vn' }]);
    // Dialog and progress indicator are both gone.
    expect(nav.layers).toHaveLength(2);
  });

  // Covers an empty field, an address without "@" and one with a space inside. Outer spaces, by
  // contrast, are accepted and trimmed in the cases above.
  it.each(['', 'con.chau', 'con chau@example.vn'])(
    'keeps the dialog open for %j without sending',
    async (email) => {
      emailAnswers(() => HttpResponse.json({ success: true }));
      const dialog = await typeAndSend(email);
      expect(await within(dialog).findByText('Địa chỉ email không hợp lệ')).toBeInTheDocument();
      // The rejected text stays in the field, so the user can correct it instead of typing it
      // again.
      expect(within(dialog).getByLabelText('Email người nhận')).toHaveValue(email);
      expect(sent).toEqual([]);
    },
  );
});

describe('the PDF export', () => {
  const link = `${settings.apiBase}/members/18/export-pdf`;

  it('opens the export address outside the app', async () => {
    const state = new ObituaryDetailState(18);
    await state._downloadObituaryPdf();
    expect(fakes().links.opened).toEqual([link]);
  });

  it('says so when nothing can open it', async () => {
    // With only another address allowed, the export link counts as one that cannot be opened,
    // which leads to the browser message rather than the connection one.
    fakes().links.allowOnly('https://other.example');
    await new ObituaryDetailState(18)._downloadObituaryPdf();
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể mở trình duyệt để tải file',
    });
  });
});
