/*
 * Renders the article page, the photo library, the remembrance page and the home screen, and
 * checks what a reader sees and what a tap sets off. Pages are put on the toolkit's layer stack
 * and drawn by its host, so opened layers, dialogs and messages can be inspected through the
 * shared nav and messages objects. Requests are answered by msw handlers, which have to be
 * registered before the page is shown. Phone and chat links go to the fake platform, which records
 * what was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { isRegistered, messages, nav, offAll, ToolkitHost } from '../../core/toolkit';
import { photoPathOf } from './home_records';
import { settings } from '../../config/settings';
import { formatDate } from '../../controllers/home_controller';
import { TreeController } from '../../controllers/tree_controller';
import { fakes } from '../../platform/fakes';
import type { Json } from '../../core/network/answers';
import { PostDetailScreen } from './post_detail_screen';
import { GalleryAllScreen } from './gallery_all_screen';
import { SpiritualCornerScreen } from './spiritual_corner_screen';
import { HomeScreen } from './home_screen';

/**
 * The host takes no page of its own, so the node has to be on the stack before the host is
 * rendered.
 */
function show(node: React.ReactElement) {
  offAll(node);
  return render(<ToolkitHost />);
}

describe('PostDetailScreen', () => {
  // One record has every field the page shows; the other has an excerpt and a null thumbnail, so
  // the fixed heading and body text must step in.
  it.each([
    [
      'a full article',
      {
        title: 'Giỗ Tổ',
        created_at: '2025-03-07T10:00:00',
        summary: 'Kính mời con cháu',
        thumbnail: 'news/a.jpg',
        content: '<p>Nội dung <b>chính</b></p>',
      },
      { heading: 'Giỗ Tổ', date: '07/03/2025', summary: 'Kính mời con cháu', image: true },
      'Nội dung',
    ],
    [
      'an article without title, summary, thumbnail or content',
      { excerpt: 'Chỉ có trích đoạn', thumbnail: null },
      { heading: 'Chi Tiết Tin Tức', date: '', summary: null, image: false },
      'Đang cập nhật nội dung...',
    ],
  ])('shows %s', (_name, post: Json, expected, body) => {
    // The real formatDate is passed, which is why 2025-03-07T10:00:00 is expected as 07/03/2025.
    const { container } = show(<PostDetailScreen post={post} formatDate={formatDate} />);
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent(expected.heading);
    // Text of neighbouring elements is joined without a gap, so the first row looks for "Giỗ
    // Tổ07/03/2025".
    expect(heading.parentElement).toHaveTextContent(expected.heading + expected.date);
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeInTheDocument();
    if (expected.summary) expect(screen.getByText(expected.summary)).toBeInTheDocument();
    // The page never falls back to the excerpt for its summary box.
    expect(screen.queryByText('Chỉ có trích đoạn')).toBeNull();
    // Limited to the article element, so a picture elsewhere on the page would not count.
    expect(container.querySelector('article img') !== null).toBe(expected.image);
    expect(screen.getByText(body)).toBeInTheDocument();
  });
});

describe('GalleryAllScreen', () => {
  it('opens the viewer on the whole library at the tapped tile, a photo without a path too', async () => {
    // Three shapes of record: a path under image, a path under url, and none. The address expected
    // for "Hai" shows that photoPathOf reads url too.
    const library: Json[] = [
      { image: 'a.jpg', title: 'Một' },
      { url: 'b.jpg', title: 'Hai' },
      { title: 'Ba' },
    ];
    const { container } = show(<GalleryAllScreen galleries={library} pathOf={photoPathOf} />);
    expect(container.querySelector('img[alt="Hai"]')).toHaveAttribute(
      'src',
      settings.storageBase + 'b.jpg',
    );
    expect(container.querySelector('img[alt="Ba"]')).toBeNull();
    // Taken before the tap because the library page is already a layer.
    const before = nav.layers.length;
    fireEvent.click(screen.getByRole('button', { name: 'Ba' }));
    // A slow fetch of the viewer's code shows the progress layer first.
    await vi.waitFor(() => {
      // The count alone would already be right while the progress layer is up, so the kind is
      // checked in the same retried block.
      expect(nav.layers).toHaveLength(before + 1);
      expect(nav.layers.at(-1)!.kind).toBe('page');
    });
    // Calls the layer's render function with an empty close callback and reads the props off the
    // returned element, without mounting the viewer.
    const viewer = nav.layers.at(-1)!.render(() => {}) as { props: Record<string, unknown> };
    // "Ba" is at index 2 of the full list. Had the page dropped photos without a path, that index
    // would point past the end.
    expect(viewer.props).toMatchObject({ index: 2, images: library, pathOf: photoPathOf });
  });
});

describe('SpiritualCornerScreen', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
  // Also undoes the spy that a test below puts on the TreeController prototype.
  afterEach(() => vi.restoreAllMocks());

  const answer = (reply: () => Response) => server.use(http.get(api('/spiritual-corner'), reply));

  it.each([
    ['an empty list', () => HttpResponse.json({ success: true, data: [] }), null],
    [
      'a failed load',
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
      { title: 'Lỗi', message: 'Không thể kết nối máy chủ' },
    ],
  ])('shows the header alone after %s', async (_name, reply, message) => {
    answer(reply);
    show(<SpiritualCornerScreen />);
    expect(await screen.findByText('Hướng Về Cội Nguồn')).toBeInTheDocument();
    expect(screen.getByText('Tưởng nhớ các bậc tiền bối liệt tổ liệt tông')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // An empty list is a valid answer and must raise no message; the failed load must.
    if (message) expect(messages.current).toMatchObject(message);
    else expect(messages.current).toBeNull();
  });

  it('registers the tree controller on a tap and opens the member', async () => {
    // Spied on the prototype because the instance is not yet in the test's hands: the controller
    // is registered by the tap. The mock also keeps the real navigation from running.
    const open = vi.spyOn(TreeController.prototype, 'goToMemberDetail').mockResolvedValue();
    answer(() =>
      HttpResponse.json({
        success: true,
        data: [{ id: 9, full_name: 'Cụ Tổ', generation: 1, death_date: '1950-08-20' }],
      }),
    );
    show(<SpiritualCornerScreen />);
    fireEvent.click(await screen.findByText('Cụ Tổ'));
    expect(isRegistered(TreeController)).toBe(true);
    expect(open).toHaveBeenCalledWith(9);
  });
});

describe('the home screen', () => {
  const home = (data: Json) => {
    server.use(http.get(api('/home'), () => HttpResponse.json({ success: true, data })));
    return show(<HomeScreen />);
  };

  // A relative path is appended to the storage base, one leading slash is dropped first, and a
  // full address stays as it is.
  it.each([
    ['logo.png', settings.storageBase + 'logo.png'],
    ['/logo.png', settings.storageBase + 'logo.png'],
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
  ])('shows the logo path %j from %j', async (logo, address) => {
    home({ settings: { logo } });
    expect(await screen.findByAltText('Logo dòng họ')).toHaveAttribute('src', address);
  });

  it('shows the application logo without a clan logo', async () => {
    home({ settings: {} });
    // Waiting for this text lets the page render before the logo's absence is checked.
    await screen.findByText('Tổng Quan Gia Tộc');
    expect(screen.queryByAltText('Logo dòng họ')).toBeNull();
  });

  const board = {
    family_boards: [
      { position_title: 'Trưởng ban', phone: '0912000012', member: { full_name: 'Ông An' } },
    ],
  };

  // Where the device cannot open the link, a call reports an error, while the chat button stays
  // silent.
  it.each([
    ['GỌI NGAY', 'tel:0912000012', true, null],
    [
      'GỌI NGAY',
      'tel:0912000012',
      false,
      { title: 'Lỗi', message: 'Thiết bị không hỗ trợ gọi điện' },
    ],
    ['ZALO', settings.chatLinkPrefix + '0912000012', true, null],
    ['ZALO', settings.chatLinkPrefix + '0912000012', false, null],
  ])(
    'the board dialog button %s opens %s when the device can (%j)',
    async (button, link, can, message) => {
      // Called without arguments, it leaves no link that can be opened. It must run before the
      // button is tapped.
      if (!can) fakes().links.allowOnly();
      // A spy without a replacement still calls the fake, so the fake's answer decides.
      const canOpen = vi.spyOn(fakes().links, 'canOpen');
      home(board);
      fireEvent.click(await screen.findByText('Ông An'));
      const dialog = await screen.findByRole('dialog', { name: 'Ông An' });
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
      await waitFor(() => expect(canOpen).toHaveBeenCalledWith(link));
      // Waits for the answer to the check itself. Without this, the empty list expected in the
      // refused case would match before the decision was made.
      await canOpen.mock.results[0].value;
      await waitFor(() => expect(fakes().links.opened).toEqual(can ? [link] : []));
      if (message) await waitFor(() => expect(messages.current).toMatchObject(message));
      else expect(messages.current).toBeNull();
    },
  );
});
