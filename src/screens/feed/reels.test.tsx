/*
 * Runs the reels screen and the stories strip in jsdom, with navigation by the toolkit's own host
 * and with media playback and the route opener replaced by recorders. A typical test mounts the
 * screen through showReels, calls reelsMade to report the videos as loaded, and then reads from
 * `played` which reel was started. That call has to come first, since a reel does not play before
 * its loadeddata event. `played` and `opened` are shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { Json } from '../../core/network/answers';
import { reelsStartIndex } from '../../core/records/post';
import { nav, offAll, ToolkitHost } from '../../core/toolkit';
import { fakes } from '../../platform/fakes';
import { api, server } from '../../test/msw';
import { feedWith, signedIn } from './feed_test_kit';
import { VideoReelsScreen } from './reels_screen';
import { ReelsStoriesBar, stripWindow } from './stories_bar';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory uses this array; an ordinary
 * const might not be initialised yet when the mocked module is loaded.
 */
const opened = vi.hoisted(() => [] as Array<[string, unknown]>);
// Opening a route only records its name and parameters, so a test can check what would be opened
// without the real page. The resolved promise keeps callers that wait for the result working.
vi.mock('../../routes', () => ({
  open: (name: string, params: unknown) => {
    opened.push([name, params]);
    return Promise.resolve(undefined);
  },
  prefetch: () => {},
}));

/**
 * Ids are kept apart by range: video 3 has author 23 and medium 103. `extra` is spread last, so it
 * replaces whole fields such as `comments` and does not merge into them.
 */
const video = (id: number, extra: Json = {}): Json => ({
  id,
  author: { id: 20 + id, full_name: `Tác giả ${id}` },
  content: `Video ${id}`,
  media: [{ id: 100 + id, media_type: 'video', file_url: `videos/${id}.mp4` }],
  reactions: [],
  comments: [],
  ...extra,
});

/**
 * One entry per call of play(), not per element: a reel that is paused and resumed appears twice,
 * so the length counts starts.
 */
let played: HTMLMediaElement[] = [];

beforeEach(() => {
  played = [];
  // Emptied in place, because the mocked `open` holds on to this very array.
  opened.splice(0);
  // jsdom does no layout and would report a height of 0. With 600 px a scroll position can be
  // turned into a reel: 1800 / 600 is index 3.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  // A plain function, not an arrow, so that `this` is the video element that was started.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    played.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
// The spies sit on prototypes shared by all elements, so they are taken off again after each test.
afterEach(() => vi.restoreAllMocks());

/**
 * Signs in member 7 and puts a plain page beneath the reels before the host is rendered. The feed
 * is returned so that a test can spy on its methods after mounting; the handlers look them up at
 * the time of the click.
 */
function showReels(posts: Json[], initialIndex: number) {
  signedIn({ id: 7 });
  const feed = feedWith(posts);
  offAll(() => <div>feed</div>);
  void nav.to(() => <VideoReelsScreen initialIndex={initialIndex} />);
  render(<ToolkitHost />);
  return feed;
}

/** The reels made, by author; each video reports that it can play. */
function reelsMade(): string[] {
  // jsdom loads no media, so the event is sent by hand to each video, neighbours included. Labels
  // come back in document order.
  const groups = screen.queryAllByRole('group');
  for (const g of groups) fireEvent(g.querySelector('video')!, new Event('loadeddata'));
  return groups.map((g) => g.getAttribute('aria-label')!);
}

/**
 * Looks at the latest start only and gives undefined while nothing has played.
 */
const playedReel = () => played.at(-1)?.closest('[role="group"]')?.getAttribute('aria-label');

describe('the reels start index', () => {
  // An index outside the list goes to the nearest end, so 9 among 5 gives 4 and -1 gives 0. A
  // fraction or a string counts as no index and gives 0, as does an empty list.
  it.each([
    [2, 5, 2],
    [-1, 5, 0],
    [9, 5, 4],
    [1.5, 5, 0],
    ['2', 5, 0],
    [3, 0, 0],
  ])('%j among %i reels starts at %i', (index, count, expected) => {
    expect(reelsStartIndex(index, count)).toBe(expected);
  });
});

describe('the reels', () => {
  const five = [1, 2, 3, 4, 5].map((id) => video(id));

  it('opens at the start reel among the video posts; only it and its neighbours are made, only it plays', async () => {
    // The photo post in second place does not count: index 2 among the video posts is video 3,
    // made together with videos 2 and 4.
    showReels([five[0], { id: 50, content: 'ảnh' }, ...five.slice(1)], 2);
    expect(reelsMade()).toEqual([
      'Video của Tác giả 2',
      'Video của Tác giả 3',
      'Video của Tác giả 4',
    ]);
    await waitFor(() => expect(playedReel()).toBe('Video của Tác giả 3'));
    // Checks each recorded start and not just the last, so a neighbour that played for a moment
    // would fail here.
    expect(played.every((v) => v.getAttribute('src')?.endsWith('/storage/videos/3.mp4'))).toBe(
      true,
    );

    // A swipe to the next reel: it plays, the one before waits.
    const pager = screen.getByLabelText('Video cộng đồng');
    // At 600 px per reel, 1800 px is index 3, video 4. Videos 3 and 5 stay beside it and video 2
    // is let go.
    pager.scrollTop = 1800;
    fireEvent.scroll(pager);
    expect(reelsMade()).toEqual([
      'Video của Tác giả 3',
      'Video của Tác giả 4',
      'Video của Tác giả 5',
    ]);
    await waitFor(() => expect(playedReel()).toBe('Video của Tác giả 4'));
  });

  it('a start index past the end opens the last reel', () => {
    showReels(five, 42);
    expect(screen.getByRole('group', { current: true })).toHaveAttribute(
      'aria-label',
      'Video của Tác giả 5',
    );
  });

  it('stops playing when a page covers it or the app is hidden', async () => {
    showReels(five, 0);
    reelsMade();
    await waitFor(() => expect(played).toHaveLength(1));
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    // The neighbours were already paused when their videos loaded, so earlier calls are cleared;
    // otherwise the expectation would hold without any change of visibility.
    pause.mockClear();
    act(() => nav.setAppVisible(false));
    expect(pause).toHaveBeenCalled();
    act(() => nav.setAppVisible(true));
    await waitFor(() => expect(played).toHaveLength(2));
    pause.mockClear();
    act(() => void nav.to(() => <div>member</div>));
    expect(pause).toHaveBeenCalled();
  });

  it('without video posts says so', () => {
    showReels([{ id: 1, media: [{ file_url: 'a.png' }] }], 0);
    expect(screen.getByText('Chưa có video nào trong cộng đồng.')).toBeInTheDocument();
  });

  it('after a failed feed load says the load failed, not that there is no video', () => {
    signedIn({ id: 7 });
    const feed = feedWith([]);
    // Set before rendering, which is why showReels is not used here. The feed is empty as in the
    // test before; the failure alone changes what is shown.
    feed.loadFailure = 'Máy chủ bận';
    offAll(() => <div>feed</div>);
    void nav.to(() => <VideoReelsScreen initialIndex={0} />);
    render(<ToolkitHost />);
    expect(screen.getByRole('alert')).toHaveTextContent('LỗiMáy chủ bận');
    expect(screen.queryByText('Chưa có video nào trong cộng đồng.')).toBeNull();
  });

  it('likes the post and shares the reel’s text', () => {
    const feed = showReels([video(1, { reactions: [{ member_id: '7' }] })], 0);
    // The stub changes nothing in the post, so the count stays 1 and the button stays pressed
    // after the click. The pressed state comes from the reaction, whose '7' is a string while the
    // member's id is a number.
    const like = vi.spyOn(feed, 'toggleLike').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'Yêu thích, 1' }));
    expect(like).toHaveBeenCalledWith(1);
    expect(screen.getByRole('button', { name: 'Yêu thích, 1' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Chia sẻ' }));
    expect(fakes().share.shared.at(-1)?.text).toBe(
      'Video kỷ niệm từ Dez Ara Di:\nVideo 1\n(Đăng bởi: Tác giả 1)',
    );
  });
});

describe('the reels’ comments', () => {
  // Two comments, the first by the signed-in member and with one reply. The button says 2, so the
  // reply is not counted.
  const withComments = video(1, {
    comments: [
      { id: 11, author: { id: 7, full_name: 'Tôi' }, content: 'Của tôi', replies: [{ id: 12 }] },
      { id: 13, author: { id: 8, full_name: 'Bạn' }, content: 'Của bạn' },
    ],
  });

  // Waits for the first start before opening the sheet, so the video is known to be playing when
  // the comments cover it.
  async function openComments() {
    const feed = showReels([withComments], 0);
    reelsMade();
    await waitFor(() => expect(played).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Bình luận, 2' }));
    return { feed, sheet: await screen.findByRole('dialog', { name: 'Bình luận' }) };
  }

  it('pause the video while open; closing them plays it again, even after a tap paused it', async () => {
    showReels([withComments], 0);
    reelsMade();
    await waitFor(() => expect(played).toHaveLength(1));
    fireEvent.click(screen.getByLabelText('Video'));
    fireEvent.click(screen.getByLabelText('Video'));
    await waitFor(() => expect(played).toHaveLength(2));
    // The first two taps paused and resumed, which made two starts. This third tap leaves the reel
    // paused when the sheet opens, and yet closing the sheet has to bring the third start.
    fireEvent.click(screen.getByLabelText('Video'));
    fireEvent.click(screen.getByRole('button', { name: 'Bình luận, 2' }));
    await screen.findByRole('dialog', { name: 'Bình luận' });
    expect(played).toHaveLength(2);
    act(() => nav.back());
    await waitFor(() => expect(played).toHaveLength(3));
  });

  it('send the trimmed text to the post, never as a reply; spaces alone send nothing', async () => {
    const { feed, sheet } = await openComments();
    const add = vi.spyOn(feed, 'addComment').mockResolvedValue();
    const box = within(sheet).getByLabelText('Viết bình luận');
    fireEvent.change(box, { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Gửi bình luận' }));
    expect(add).not.toHaveBeenCalled();
    fireEvent.change(box, { target: { value: '  Hay quá  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Gửi bình luận' }));
    // The last argument, null, is what makes it a comment on the post and not a reply; the text
    // arrives without its outer spaces.
    expect(add).toHaveBeenCalledWith(1, 'Hay quá', expect.any(Function), null);
  });

  it('show no replies and offer the menu on one’s own only; a deletion asks first', async () => {
    const { feed, sheet } = await openComments();
    const remove = vi.spyOn(feed, 'deleteComment').mockResolvedValue();
    // Only comment 11 is by member 7, so one menu button is expected for two comments.
    expect(within(sheet).getAllByRole('button', { name: 'Tùy chọn bình luận' })).toHaveLength(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tùy chọn bình luận' }));
    const menu = await screen.findByRole('dialog', { name: 'Tùy chọn bình luận' });
    fireEvent.click(within(menu).getByRole('button', { name: /Xóa bình luận/ }));
    const confirm = await screen.findByRole('dialog', { name: 'Xóa bình luận' });
    // Choosing deletion in the menu must not delete yet; the call comes only after the second
    // dialog is confirmed.
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(within(confirm).getByRole('button', { name: 'Xóa' }));
    expect(remove).toHaveBeenCalledWith(11);
  });

  it('a mention opens the member page with the detail fetched, the sheet closed first', async () => {
    // The tag carries just id and name. The generation is added by the tree record and the phone
    // number by the member's detail, so the profile expected below shows that the detail was used.
    // The 'x' among the children is no object and has to be dropped.
    const tagged = { id: 14, full_name: 'Nguyễn Văn Phúc' };
    const record = { ...tagged, generation: 4 };
    server.use(
      http.get(api('/tree'), () => HttpResponse.json({ success: true, data: [record] })),
      http.get(api('/members/14'), () =>
        HttpResponse.json({
          success: true,
          data: {
            member: { ...record, phone: '0901' },
            children: [{ id: 30 }, 'x'],
            kinship: { call_term: 'Chú' },
          },
        }),
      ),
    );
    showReels(
      [
        video(1, {
          comments: [{ id: 11, content: 'Chào @Nguyễn Văn Phúc', tagged_member: tagged }],
        }),
      ],
      0,
    );
    reelsMade();
    fireEvent.click(screen.getByRole('button', { name: 'Bình luận, 1' }));
    const sheet = await screen.findByRole('dialog', { name: 'Bình luận' });
    fireEvent.click(within(sheet).getByRole('button', { name: '@Nguyễn Văn Phúc' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual([
      'memberDetail',
      {
        profile: { ...record, phone: '0901' },
        children: [{ id: 30 }],
        kinship: { call_term: 'Chú' },
      },
    ]);
    expect(screen.queryByRole('dialog', { name: 'Bình luận' })).toBeNull();
  });
});

describe('the stories bar', () => {
  // Items are the create-story card, then the video posts; each is 118 px from the one before,
  // after 12 px of padding.
  it.each([
    ['at the start, as wide as a phone', 0, 412, 30, 0, { start: 0, end: 4 }],
    ['with two more on each side', 0, 412, 30, 2, { start: 0, end: 6 }],
    ['scrolled past three cards', 366, 412, 30, 0, { start: 3, end: 7 }],
    ['scrolled to the end of a short strip', 120, 412, 5, 2, { start: 0, end: 5 }],
    ['a strip of only the create-story card', 0, 412, 1, 2, { start: 0, end: 1 }],
  ])('%s shows items %j', (_label, left, width, count, extra, expected) => {
    // Item i begins at 12 + 118 * i. At left 0 and width 412, item 3 begins at 366 and item 4 at
    // 484, so the end is 4; two extra make it 6. At left 366 the first item is 3, and the right
    // edge at 778 lies past item 6 (720) but before item 7 (838), so the end is 7. The extras are
    // cut off at 0 and at the count.
    expect(stripWindow(left, width, count, extra)).toEqual(expected);
  });

  it('makes the cards near the view as the strip scrolls; a tap opens the reels at that post', async () => {
    signedIn({ id: 7 });
    const videos = Array.from({ length: 20 }, (_, i) => video(i + 1));
    const feed = feedWith([{ id: 99, content: 'ảnh' }, ...videos]);
    const { container } = render(<ReelsStoriesBar feedController={feed} />);
    const names = () =>
      screen.queryAllByRole('button', { name: /^Video của/ }).map((b) => b.textContent);
    // jsdom's window is 1024 px wide: the create-story card and eight videos, then two more.
    expect(screen.getByText('Tạo tin')).toBeInTheDocument();
    await waitFor(() => expect(names()).toHaveLength(10));
    expect(names()[0]).toBe('Tác giả 1');

    const strip = screen.getByRole('list', { name: 'Tin video' });
    // Puts item 12 at the left edge. Two extra on that side make item 10 the first one, which is
    // video 10 because the create-story card is item 0; hence slice(9). On the right the strip
    // ends with video 20.
    strip.scrollLeft = 12 + 12 * 118;
    fireEvent.scroll(strip);
    expect(screen.queryByText('Tạo tin')).toBeNull();
    expect(names()).toEqual(videos.slice(9).map((p) => `Tác giả ${String(p.id)}`));
    const card = container.querySelector('[aria-label="Video của Tác giả 20"]')!;
    // Cards are placed by their number in the whole strip, not among those made: video 20 is item
    // 20, at 12 + 2360 = 2372 px.
    expect(card.parentElement).toHaveStyle({ transform: `translateX(${12 + 20 * 118}px)` });

    fireEvent.click(screen.getByRole('button', { name: 'Video của Tác giả 13' }));
    // Video 13 has index 12 among the video posts. Neither the photo post at the head of the feed
    // nor the create-story card shifts it.
    expect(opened).toEqual([['reels', { initialIndex: 12 }]]);
  });
});
