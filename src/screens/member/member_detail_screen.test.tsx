/*
 * Renders the whole member page from a profile record, a list of children and a kinship record,
 * and checks what a user can see and press. Requests go to mock handlers: a default pair is set
 * before each test, and tests that need other answers add their own on top. Tests that depend on
 * the day freeze the date before rendering, since the page works out ages and birthdays from the
 * current time. Relatives, blocking and offerings are also followed beyond the screen, into the
 * controller call, the shared set of blocked ids and the posted bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { Json } from '../../core/network/answers';
import { nav, put } from '../../core/toolkit';
import { TreeController } from '../../controllers/tree_controller';
import { ToolkitHost } from '../../core/toolkit';
import { api, server } from '../../test/msw';
import { settings } from '../../config/settings';
import { AppConstants } from '../../core/constants/app_constants';
import { MemberDetailScreen } from './member_detail_screen';
import { contributionLine } from './member_contributions';

// Vitest hoists this call above the imports, so the page already gets the stub when it loads. Its
// methods do nothing, which means the tests can tell that an animation was chosen but not that it
// plays.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({ addEventListener() {}, destroy() {}, play() {}, pause() {} }),
  },
}));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // By default there are no settings, hence no avatar paths, and the audio list is empty. A
  // handler added later by a test takes precedence over these.
  server.use(
    http.get(api('/admin/settings'), () => HttpResponse.json({ success: false })),
    http.get(api('/members/:id/audios'), () => HttpResponse.json({ success: true, data: [] })),
  );
});
// Puts back console.warn and the spy on the tree controller, so that no replacement leaks into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Children and kinship have defaults, so a test names just the parts it is about. This renders the
 * page without the toolkit host; the offering test, which needs a sheet, sets up its own.
 */
function open(profile: Json, children: Json[] = [], kinship: Json | null = null) {
  return render(<MemberDetailScreen profile={profile} children={children} kinship={kinship} />);
}

describe('member page', () => {
  // The record leaves out is_alive on purpose: a missing flag must lead to the same page as a
  // member marked deceased.
  it('shows a record without "is_alive" as deceased: altar and history, no contacts or death report', async () => {
    open({
      id: 1,
      full_name: 'Nguyễn Văn Tổ',
      birth_date: '1880-03-12',
      death_date: '1950-08-20',
      burial_place: 'Chưa rõ',
      grave_image: 'graves/g.jpg',
      latitude: 21,
      longitude: 105,
      offerings: [{ icon: '🍵', name: 'An', created_at: '2025-01-01T00:00:00Z' }],
    });
    expect(await screen.findByText('Đã khuất')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dâng Lễ Cúng Tiến' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lịch sử dâng lễ' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'An kính dâng' })).toHaveTextContent('🍵');
    expect(screen.getByText('20/08/1950 - Hưởng thọ 70 tuổi')).toBeInTheDocument();
    // The text "Chưa rõ" in the record counts as unknown, so the row is left out although the
    // field is filled.
    expect(screen.queryByText('Nơi an táng:')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ảnh Mộ' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Chỉ Đường' })).toBeInTheDocument();
    expect(screen.queryByText('Gọi điện')).not.toBeInTheDocument();
    expect(screen.queryByText('Báo Tin Buồn (Cáo Phó)')).not.toBeInTheDocument();
    // This message depends on the answer to the audio request, so it has to be waited for.
    expect(
      await screen.findByText('Chưa có đoạn ghi âm giọng nói nào cho thành viên này.'),
    ).toBeInTheDocument();
  });

  // The record mixes complete and incomplete data. A career of dashes counts as empty, the mother
  // has a name but no id, and the second marriage has no wife record, which must not stop the page
  // from rendering.
  it('shows a living member with contacts, the death report, the form of address and relatives', async () => {
    open(
      {
        id: 15,
        full_name: 'Nguyễn Văn Minh',
        other_name: 'Minh Béo',
        is_alive: true,
        gender: 1,
        generation: 5,
        sort_order: 1,
        career: '---',
        address: 'Hà Nội',
        father: { id: 10, full_name: 'Nguyễn Văn Đức' },
        mother: { full_name: 'Hoàng Thị Thu' },
        marriages_as_husband: [
          { wife: { id: 19, full_name: 'Trần Thị Hạnh', sort_order: 2 } },
          { id: 9 },
        ],
      },
      [
        {
          id: 20,
          full_name: 'Nguyễn Văn Bảo',
          generation: 6,
          sort_order: 1,
          birth_date: '2015-07-20',
        },
      ],
      { call_term: 'anh' },
    );
    expect(await screen.findByText('Đang sinh sống')).toBeInTheDocument();
    expect(screen.getByText('NGUYỄN VĂN MINH')).toBeInTheDocument();
    expect(screen.getByText('(Tên tự: Minh Béo)')).toBeInTheDocument();
    expect(screen.getByText('Đời 5')).toBeInTheDocument();
    // The form of address is stored in lower case and shown in capitals.
    expect(screen.getByText('Bạn gọi là: ANH')).toBeInTheDocument();
    for (const label of ['Gọi điện', 'Zalo', 'Facebook', 'Chặn', 'Báo Tin Buồn (Cáo Phó)']) {
      // The brackets in the last label are escaped, since a pattern would otherwise read them as a
      // group and fail to match the literal text. The pattern is not anchored, so an icon or other
      // text may stand beside the label.
      expect(
        screen.getByRole('button', { name: new RegExp(label.replace(/[()]/g, '\\$&')) }),
      ).toBeInTheDocument();
    }
    expect(screen.getByText('Nam')).toBeInTheDocument();
    expect(screen.queryByText('Nghề nghiệp:')).not.toBeInTheDocument();
    expect(screen.getByText('Hà Nội')).toBeInTheDocument();
    expect(screen.queryByText('Dâng Lễ Cúng Tiến')).not.toBeInTheDocument();
    // a parent without an id is shown as unknown and cannot be opened
    expect(screen.getByText('Không rõ')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Hoàng Thị Thu/ })).not.toBeInTheDocument();
    // The search is limited to the marriage section, so the name appearing elsewhere would not
    // satisfy it.
    expect(
      within(screen.getByRole('region', { name: 'Hôn Phối' })).getByText('Trần Thị Hạnh'),
    ).toBeInTheDocument();
    const children = screen.getByRole('region', { name: 'Con Cái (1)' });
    // The line joins generation, birth order and birth date, with 2015-07-20 turned into
    // 20/07/2015.
    expect(within(children).getByText('Đời 6 • Con thứ 1 • Sinh: 20/07/2015')).toBeInTheDocument();
  });

  it('opens a relative through the tree controller', async () => {
    // onInit is replaced before the controller is registered, so its own start-up work does not
    // run in this test.
    const tree = put(TreeController, () => Object.assign(new TreeController(), { onInit() {} }));
    // The stub resolves at once without navigating, so the page stays in place and the next
    // relative can be clicked.
    const go = vi.spyOn(tree, 'goToMemberDetail').mockResolvedValue();
    open(
      {
        id: 15,
        is_alive: 1,
        father: { id: 10, full_name: 'Nguyễn Văn Đức' },
        // known by id alone: named as unknown, still opens
        mother: { id: 11 },
      },
      [{ id: 20, full_name: 'Bảo' }, { full_name: 'Không mã' }],
    );
    await userEvent.click(screen.getByRole('button', { name: /Nguyễn Văn Đức/ }));
    // The label and the name are separate pieces of text, so the pattern allows any white space
    // between them.
    await userEvent.click(screen.getByRole('button', { name: /Mẹ ruột:\s*Không rõ/ }));
    await userEvent.click(screen.getByRole('button', { name: /Bảo/ }));
    // a child without an id cannot be opened
    expect(screen.getByRole('button', { name: /Không mã/ })).toBeDisabled();
    // The ids appear in the order of the clicks, and the disabled child has added no call.
    expect(go.mock.calls).toEqual([[10], [11], [20]]);
  });

  it('blocks and unblocks from the contact row, with the banner while blocked', async () => {
    // The set of blocked ids is shared by the whole program and outlives a render, so it is
    // emptied first to start from a known state.
    AppConstants.blockedMemberIds.clear();
    open({ id: 41, full_name: 'Chặn Thử', is_alive: true });
    expect(screen.queryByText('Bạn đang chặn người dùng này')).toBeNull();
    // The anchors demand the bare word. Without them a button whose name held the member's name,
    // "Chặn Thử", would match as well.
    await userEvent.click(screen.getByRole('button', { name: /^Chặn$/ }));
    expect(screen.getByText('Bạn đang chặn người dùng này')).toBeInTheDocument();
    // The banner and the shared set are checked together, as the page must change both. The id is
    // kept as the number 41, not as text.
    expect(AppConstants.blockedMemberIds.has(41)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: /Bỏ chặn/ }));
    expect(screen.queryByText('Bạn đang chặn người dùng này')).toBeNull();
    expect(screen.getByRole('button', { name: /^Chặn$/ })).toBeInTheDocument();
    expect(AppConstants.blockedMemberIds.has(41)).toBe(false);
  });

  // An empty term and a term that is not text are both treated as missing; the 7 is not turned
  // into a string.
  it.each([[null], [{ call_term: '' }], [{ call_term: 7 }]])(
    'shows no form of address for %j',
    async (kinship) => {
      open({ id: 15, is_alive: 1 }, [], kinship);
      // Waiting for the status text proves that the page has rendered. Otherwise the check for
      // absence could pass on an empty screen.
      await screen.findByText('Đang sinh sống');
      expect(screen.queryByText('QUAN HỆ VỚI BẠN:')).not.toBeInTheDocument();
    },
  );
});

describe('birthday badge and greeting', () => {
  afterEach(() => vi.useRealTimers());

  // Months count from 0 here, so (2023, 1, 28) is 28 February. The badge appears from 3 days
  // before the birthday, and at 4 days there is none. On 1 March 2023 someone born on 29 February
  // gets the badge, which goes by the day count of 0, but no greeting, which needs the same month
  // and day.
  it.each([
    ['2000-02-29', new Date(2023, 1, 28, 9), 'SẮP SINH NHẬT (CÒN 1 NGÀY)', false],
    ['2000-02-29', new Date(2023, 2, 1, 9), 'HÔM NAY SINH NHẬT', false],
    ['2000-06-15', new Date(2025, 5, 15, 9), 'HÔM NAY SINH NHẬT', true],
    ['2000-06-15', new Date(2025, 5, 12, 9), 'SẮP SINH NHẬT (CÒN 3 NGÀY)', false],
    ['2000-06-15', new Date(2025, 5, 11, 9), null, false],
  ])('born %s, on %s: badge %j, greeting %s', async (birth, now, badge, greeting) => {
    // Only Date is faked. The real timers keep running, because the find queries poll with them
    // and would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'], now });
    open({ id: 16, full_name: 'Ngọc', is_alive: 1, birth_date: birth });
    await screen.findByText('Đang sinh sống');
    if (badge) expect(screen.getByText('🎂 ' + badge)).toBeInTheDocument();
    else expect(screen.queryByText(/SINH NHẬT \(/)).not.toBeInTheDocument();
    expect(screen.queryByText('CHÚC MỪNG SINH NHẬT') !== null).toBe(greeting);
    // 2025 less 2000 gives the 25 in the greeting.
    if (greeting)
      expect(screen.getByText(/Chúc mừng sinh nhật lần thứ 25 của Ngọc!/)).toBeInTheDocument();
  });

  // The frozen day is exactly the birthday, so nothing but the deceased status can be what hides
  // the badge.
  it('never shows a badge for the deceased', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 15, 9) });
    open({ id: 3, is_alive: 0, birth_date: '1905-06-15' });
    await screen.findByText('Đã khuất');
    expect(screen.queryByText(/SINH NHẬT/)).not.toBeInTheDocument();
  });
});

describe('default avatar', () => {
  afterEach(() => vi.useRealTimers());

  // The keys are the avatar key with "lottie_" in front, and the values are paths below the
  // storage base. The capital extension and the blank path are deliberate edge cases.
  const paths = {
    lottie_female_3: 'lottie/female_adult.JSON',
    lottie_male_2: 'avatars/male_young.png',
    lottie_male_3: '  ',
  };

  // The age picks the key and the key picks the drawing. The woman is 60, which gives female_3 and
  // an animation. The man is 50 on the eve, which gives male_2 and an image, then 51, which gives
  // male_3 and its blank path. The deceased woman is 80 at her death, and female_4 has no entry,
  // so the icon is drawn.
  it.each([
    [
      'a woman of 60, an animation whatever the case of ".json"',
      { gender: 2, birth_date: '1965-05-19' },
      new Date(2025, 4, 19),
      'animation',
    ],
    [
      'a man on the eve of his 51st birthday, the image of 31 to 50',
      { gender: 1, birth_date: '1974-06-15' },
      new Date(2025, 5, 14),
      'avatars/male_young.png',
    ],
    [
      'the same man on his 51st birthday, a blank path: the person icon',
      { gender: 1, birth_date: '1974-06-15' },
      new Date(2025, 5, 15),
      'icon',
    ],
    [
      'no gender and no birth date, counted a man of 35',
      {},
      new Date(2025, 0, 1),
      'avatars/male_young.png',
    ],
    [
      'a deceased woman of 80 without a path, the person icon',
      { gender: 2, is_alive: 0, birth_date: '1900-01-01', death_date: '1980-06-01' },
      new Date(2025, 0, 1),
      'icon',
    ],
  ])('draws for %s', async (_label, record, now, drawn) => {
    vi.useFakeTimers({ toFake: ['Date'], now });
    server.use(
      http.get(api('/admin/settings'), () => HttpResponse.json({ success: true, data: paths })),
      http.get(settings.storageBase + 'lottie/*', () => HttpResponse.json({ v: '5', layers: [] })),
    );
    // The record is spread last, so its is_alive of 0 replaces the 1 given before it.
    open({ id: 30, is_alive: 1, full_name: 'Thử', ...record });
    // All three drawings carry the same accessible name, so the element itself has to tell them
    // apart: a div for an animation, an svg for the icon, and otherwise an element with a src.
    const avatar = await screen.findByRole('img', { name: 'Ảnh đại diện mặc định' });
    if (drawn === 'animation') expect(avatar.tagName).toBe('DIV');
    else if (drawn === 'icon') expect(avatar.tagName.toLowerCase()).toBe('svg');
    else expect(avatar).toHaveAttribute('src', settings.storageBase + drawn);
  });
});

describe('offering sheet', () => {
  it('keeps one item selected and sends the chosen ones in order', async () => {
    const sent: unknown[] = [];
    server.use(
      http.post(api('/members/18/offerings'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ success: true });
      }),
    );
    render(<ToolkitHost />);
    // The page is opened through the navigator inside the toolkit host, because the offering sheet
    // needs the host to appear.
    act(() =>
      nav.offAll(
        <MemberDetailScreen profile={{ id: 18, is_alive: 0 }} children={[]} kinship={null} />,
      ),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Dâng Lễ Cúng Tiến' }));
    const sheet = await screen.findByRole('dialog', { name: 'DÂNG LỄ GIA TIÊN' });
    const apple = within(sheet).getByRole('button', { name: 'Mâm quả' });
    await userEvent.click(apple);
    expect(apple).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Hoa tươi' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Trà' }));
    // With two other items chosen by now, this click takes the fruit tray out again and leaves
    // flowers and tea.
    await userEvent.click(apple);
    expect(within(sheet).getByLabelText('Tên hiển thị trên đồ lễ')).toHaveValue('Con cháu');
    await userEvent.click(within(sheet).getByRole('button', { name: 'XÁC NHẬN DÂNG LỄ' }));
    // Each chosen item is posted in a request of its own, so the test waits until both have
    // arrived.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The bodies follow the order of choice, and both carry the default name, which was left
    // unedited.
    expect(sent).toEqual([
      { name: 'Con cháu', icon: '💐' },
      { name: 'Con cháu', icon: '🍵' },
    ]);
    const altar = await screen.findByTestId('altar-offerings');
    // The altar puts the newest offering first, so the tea, sent last, stands before the flowers.
    await vi.waitFor(() => expect(altar).toHaveTextContent('🍵💐'));
  });
});

describe('contribution rows', () => {
  // The comparison is exact, so the trailing space without a note and the double space without a
  // date are part of the expected text.
  it.each([
    [{ transaction_date: '2025-01-15', note: 'Chuyển khoản' }, 'Ngày: 2025-01-15 • Chuyển khoản'],
    [{ transaction_date: '2025-01-15' }, 'Ngày: 2025-01-15 '],
    [{ note: null }, 'Ngày:  '],
  ])('%j reads %j', (record, line) => {
    expect(contributionLine(record)).toBe(line);
  });
});
