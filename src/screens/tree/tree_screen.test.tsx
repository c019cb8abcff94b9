/*
 * Renders the tree screen beside the toolkit's host and checks what a user meets there: generation
 * strips, the loading, empty and failed states, the way back and the member search. The first
 * suite fills a TreeController by hand and registers it before rendering, so the screen's own put
 * call picks up that instance and its data. The second suite, apart from its broken-card test,
 * lets the controller load by itself and steers it through mocked replies of GET /tree. Order
 * matters within a test: the controller or the reply comes first, then show().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { TreeController } from '../../controllers/tree_controller';
import { buildHierarchy, groupByGeneration } from '../../controllers/tree_hierarchy';
import type { Json } from '../../core/network/answers';
import { messages, nav, put, ToolkitHost } from '../../core/toolkit';
import { TreeScreen } from './tree_screen';
import { phoneSizedElements } from '../../test/layout';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { BROKEN, type Answer } from '../../test/malformed';
import { AuthController } from '../../controllers/auth_controller';

phoneSizedElements();

/**
 * Registers a controller that already holds its data. The onInit assigned to the instance shadows
 * the class's own, so registering it does not start the controller's normal start-up work over
 * these values.
 */
function withTree(members: Json[], loading = false): TreeController {
  const controller = put(TreeController, () =>
    Object.assign(new TreeController(), { onInit() {} }),
  );
  // One action makes MobX publish the three writes together, so an observer cannot see the new
  // groups with the old roots.
  runInAction(() => {
    controller.isLoading = loading;
    // Groups and roots come from the same records: the lists read the former and the drawn tree
    // the latter, so a test that sets one without the other would show two different trees.
    controller.membersByGeneration = groupByGeneration(members);
    controller.treeRoots = buildHierarchy(members);
  });
  return controller;
}

/**
 * Dialogs are opened through the toolkit, not rendered by TreeScreen, so the host has to be
 * mounted too for the dialog queries below to find anything.
 */
function show() {
  return render(
    <>
      <TreeScreen />
      <ToolkitHost />
    </>,
  );
}

/**
 * The generations arrive as 3, 1, 2 and missing, so sorted headings cannot come from the input
 * order. Two names contain "Lan" and one is "Hoa", which gives the search tests both several
 * matches and a single one.
 */
const members: Json[] = [
  { id: 3, full_name: 'Lan Anh', generation: 3, is_alive: 1, sort_order: 2 },
  { id: 1, full_name: 'Thị Lan', generation: 1, is_alive: '1', avatar: '  ' },
  { id: 2, full_name: 'Hoa', generation: 2, is_alive: true },
  { id: 4, full_name: 'Không Đời', is_alive: 1 },
];

describe('TreeScreen', () => {
  it('lists generations in ascending order with the first one as Thủy Tổ', () => {
    withTree(members);
    show();
    // Level 2 picks the generation headings and leaves out the page title, which is the h1. Four
    // members give three headings because the one without a generation joins generation 1.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual(['ĐỜI THỨ 1 (Thủy Tổ)', 'ĐỜI THỨ 2', 'ĐỜI THỨ 3']);
    const first = screen.getByRole('region', { name: 'ĐỜI THỨ 1 (Thủy Tổ)' });
    const cards = within(first).getAllByRole('button');
    expect(cards.map((c) => c.querySelector('.mc-name')?.textContent)).toEqual([
      'Thị Lan',
      'Không Đời',
    ]);
    // A quoted 1 is not living; a member without generation or order reads "Đời 1 • Thứ 1".
    expect(cards[0]).toHaveClass('mc--dead');
    expect(cards[1]).not.toHaveClass('mc--dead');
    expect(cards[1]).toHaveTextContent('Đời 1 • Thứ 1');
  });

  // The last column is a function because its query can run only after show() has rendered. Both
  // rows have no members, so the first also proves that loading wins over the empty text.
  it.each([
    ['a spinner while loading', [], true, () => screen.getByRole('progressbar')],
    [
      '"Gia phả đang trống" when nothing is loaded',
      [],
      false,
      () => screen.getByText('Gia phả đang trống'),
    ],
  ])('shows %s', (_label, data, loading, find) => {
    withTree(data as Json[], loading as boolean);
    show();
    expect(find()).toBeInTheDocument();
  });

  it('offers the way back only when pushed over another page', async () => {
    withTree(members);
    render(<ToolkitHost />);
    // With a single page layer the screen counts as the shell's own and offers no back button; the
    // nav.to below adds the second layer that makes it a pushed one.
    act(() => nav.offAll(<TreeScreen />));
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
    // The void makes the callback return undefined, so act treats it as synchronous work and needs
    // no await.
    act(() => void nav.to(<TreeScreen />));
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(nav.layers.map((l) => l.kind)).toEqual(['page']);
    expect(screen.getByRole('heading', { level: 1, name: 'SƠ ĐỒ PHẢ HỆ' })).toBeInTheDocument();
  });

  it('keeps the search dialog open with a warning when only spaces are searched', async () => {
    withTree(members);
    show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tìm kiếm thành viên' }));
    const dialog = screen.getByRole('dialog', { name: 'TÌM KIẾM THÀNH VIÊN' });
    await user.type(within(dialog).getByLabelText('Họ và tên thành viên cần tìm'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'TÌM KIẾM' }));
    // The blank check returns before the dialog is closed, which is why both the warning and the
    // dialog are there afterwards.
    expect(messages.current).toMatchObject({
      title: 'Thông báo',
      message: 'Vui lòng nhập tên thành viên cần tìm',
    });
    expect(screen.getByRole('dialog', { name: 'TÌM KIẾM THÀNH VIÊN' })).toBeInTheDocument();
  });

  it('opens the only match at once and lists several matches with their count', async () => {
    const controller = withTree(members);
    // The stub keeps the member page from opening and records the id, which is the only thing
    // these steps compare.
    const open = vi.spyOn(controller, 'goToMemberDetail').mockResolvedValue();
    show();
    const user = userEvent.setup();
    // A search that is not blank closes its dialog, so every call opens a new one. Enter submits
    // the form without a click on the button.
    const search = async (text: string) => {
      await user.click(screen.getByRole('button', { name: 'Tìm kiếm thành viên' }));
      await user.type(screen.getByLabelText('Họ và tên thành viên cần tìm'), text + '{Enter}');
    };

    await search('hoa');
    expect(open).toHaveBeenCalledWith(2);
    expect(screen.queryByRole('dialog')).toBeNull();

    await search('LAN');
    const results = screen.getByRole('dialog', { name: 'KẾT QUẢ TÌM KIẾM (2)' });
    const tiles = within(results).getAllByRole('listitem');
    // Generation order of first occurrence: 3 before 1. A blank avatar shows the initial.
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringContaining('Lan AnhĐời thứ 3•Còn sống'),
      expect.stringContaining('Thị LanĐời thứ 1•Đã mất'),
    ]);
    expect(tiles[1]).toHaveTextContent('Đ1');
    await user.click(within(tiles[1]).getByRole('button'));
    expect(open).toHaveBeenLastCalledWith(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says so when nothing matches', async () => {
    withTree(members);
    show();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Tìm kiếm thành viên' }));
    // The names hold "Lan" with a plain a, so "lân" finds nothing: case is ignored in the search,
    // but diacritics count.
    await user.type(screen.getByLabelText('Họ và tên thành viên cần tìm'), 'lân{Enter}');
    expect(messages.current).toMatchObject({ message: 'Không tìm thấy thành viên nào phù hợp.' });
  });
});

describe('TreeScreen over the answers of GET /tree', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    put(AuthController, () =>
      Object.assign(new AuthController(), { onInit() {}, isLoggedIn: true }),
    );
  });

  // Handlers added by server.use take precedence over earlier ones, so a second call within a test
  // replaces the reply for the requests that follow.
  const answer = (reply: Answer) => server.use(http.get('*/api/tree', reply));
  // Returns a resolver instead of a response, so each request gets a new body; a response body can
  // be read only once.
  const tree = (data: unknown) => () => HttpResponse.json({ success: true, data });

  // A quoted generation inside a proper list fails the whole load, unlike the stray non-object
  // entries in the next test, which are passed over.
  it.each<[string, Answer]>([
    ...BROKEN,
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Không có quyền' })],
    ['"data" that is no list', tree({ id: 1 })],
    ['a quoted generation', tree([{ id: 1, generation: '2' }])],
  ])('says the load failed on %s, and loads again on a retry', async (_label, reply) => {
    answer(reply);
    show();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Lỗi tải phả đồ');
    expect(screen.queryByText('Gia phả đang trống')).toBeNull();

    // The good reply has to be in place before the click, since the retry sends its request from
    // there.
    answer(tree([{ id: 1, full_name: 'Tổ Tiên' }]));
    await userEvent.click(within(alert).getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('button', { name: /^Tổ Tiên/ })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The nested array is the subtle entry: typeof calls it an object as well, so that check alone
  // would not tell it from a record.
  it('draws the valid members of a list holding records that are not objects', async () => {
    answer(
      tree([
        null,
        { id: 1, full_name: 'Tổ Tiên' },
        7,
        'x',
        [{ id: 9 }],
        { id: 2, full_name: 'Con', father_id: 1, generation: 2 },
      ]),
    );
    show();
    expect(await screen.findByRole('button', { name: /^Tổ Tiên/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Con/ })).toBeInTheDocument();
  });

  it('keeps a card that fails to show to itself', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The getter throws as soon as the name is read. Grouping and building the hierarchy in
    // withTree get by without reading it, so the error first appears while the card is drawn, and
    // the two neighbours must survive it.
    const broken = Object.defineProperty({ id: 2, generation: 1 }, 'full_name', {
      enumerable: true,
      get: () => {
        throw new Error('cannot draw');
      },
    });
    withTree([{ id: 1, full_name: 'Tổ Tiên' }, broken, { id: 3, full_name: 'Tổ Mẫu' }]);
    show();
    const strip = screen.getByRole('region', { name: 'ĐỜI THỨ 1 (Thủy Tổ)' });
    expect(within(strip).getByRole('button', { name: /^Tổ Tiên/ })).toBeInTheDocument();
    expect(within(strip).getByRole('button', { name: /^Tổ Mẫu/ })).toBeInTheDocument();
    expect(
      within(strip).getByRole('img', { name: 'Không hiển thị được thành viên này' }),
    ).toBeInTheDocument();
  });

  it('says the tree is empty only for an answer without members', async () => {
    answer(tree([]));
    show();
    expect(await screen.findByText('Gia phả đang trống')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a tree on screen when a refresh fails, and says so', async () => {
    answer(tree([{ id: 1, full_name: 'Tổ Tiên' }]));
    show();
    await screen.findByRole('button', { name: /^Tổ Tiên/ });
    answer(() => HttpResponse.error());
    // This put returns the controller the screen already uses, so the refresh acts on the tree
    // being shown. Its groups are not empty, so the failure appears as a message and not as the
    // full-page alert.
    await act(() => put(TreeController, () => new TreeController()).fetchTreeData());
    expect(screen.getByRole('button', { name: /^Tổ Tiên/ })).toBeInTheDocument();
    expect(messages.current).toMatchObject({ title: 'Lỗi tải phả đồ' });
  });
});
