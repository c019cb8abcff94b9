/*
 * Covers the feed's other pages from state to screen: the composer, the tag picker's members, the
 * post page with its comments, and the options sheet. Each test signs a member in where ownership
 * or sending matters and fills the feed with `feedWith`, then either calls the state directly or
 * draws the page inside `ToolkitHost`. Controller methods are spied on when only the call matters,
 * while the comment tests let real requests run to msw and read the bodies that were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '../../core/network/api_client';
import type { Json } from '../../core/network/answers';
import { feedWith, signedIn } from './feed_test_kit';
import { nav, offAll, ToolkitHost } from '../../core/toolkit';
import type { DeviceFile } from '../../platform';
import { fakes } from '../../platform/fakes';
import { api, server } from '../../test/msw';
import { CreatePostState, loadClanMembers } from './create_post_state';
import { filterMembers } from './member_picker_sheet';
import { PostDetailScreen } from './post_detail_screen';
import { PostOptionsSheet } from './post_options_sheet';

/**
 * The default member has id 7, and the posts and comments below count as one's own by that id.
 */
const session = (memberInfo: Json = { id: 7, full_name: 'Nguyễn Văn Minh' }) =>
  signedIn(memberInfo);

const file = (name: string): DeviceFile => ({
  name,
  mimeType: 'image/png',
  blob: new Blob(['x']),
  url: `blob:${name}`,
});

// The spies sit on controller methods, so they are taken off before the next test.
afterEach(() => vi.restoreAllMocks());

describe('the composer’s state', () => {
  it('keeps images or one video, never both, and enables the post button only for something', async () => {
    session();
    feedWith([]);
    const state = new CreatePostState();
    // Spaces and line breaks alone do not make a post, though text that is sent keeps its spaces,
    // as the next test shows.
    state.setContent('  \n ');
    expect(state.canPost).toBe(false);
    const picker = fakes().picker;
    // Each queued batch answers one visit to the picker. The second visit adds to the first,
    // giving a, b, c in the order picked.
    picker.queueImages([file('a.png'), file('b.png')]);
    picker.queueImages([file('c.png')]);
    await state.pickMultipleImages();
    await state.pickMultipleImages();
    expect(state.selectedImages.map((f) => f.name)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(state.canPost).toBe(true);
    picker.queueVideo(file('v.mp4'));
    // Picking a video drops the three images, and picking an image afterwards drops the video, so
    // the two kinds are never held together.
    await state.pickVideo();
    expect(state.selectedImages).toEqual([]);
    expect(state.selectedVideo?.name).toBe('v.mp4');
    picker.queueImages([file('d.png')]);
    await state.pickMultipleImages();
    expect(state.selectedVideo).toBeNull();
    // With d.png, the last image, removed and the text still blank, nothing is left to post.
    state.removeImage(0);
    expect(state.canPost).toBe(false);
  });

  it('sends the text as typed with the last tagged member; a removed tag is not sent', async () => {
    session();
    const feed = feedWith([]);
    // The spy takes the place of the request, so the test sees exactly what the composer hands
    // over: text, images, tagged member's id, video.
    const create = vi.spyOn(feed, 'createPost').mockResolvedValue(true);
    const state = new CreatePostState();
    state.setContent(' Chào ');
    state.setTag({ id: 3, full_name: 'An' });
    // A second tag replaces the first, so 4 is sent and 3 is not.
    state.setTag({ id: 4, full_name: 'Bình' });
    await state.post();
    expect(create).toHaveBeenLastCalledWith(' Chào ', [], 4, null);
    state.clearTag();
    await state.post();
    expect(create).toHaveBeenLastCalledWith(' Chào ', [], null, null);
  });

  // Null means the members could not be loaded, and an empty list means there are none. A success
  // with null data is the latter; an object where a list belongs is the former. Entries that are
  // not records are dropped from a good list.
  it.each([
    ['a failure', () => HttpResponse.json({ message: 'x' }, { status: 500 }), null],
    ['a refusal', () => HttpResponse.json({ success: false, data: [] }), null],
    ['an unreadable list', () => HttpResponse.json({ success: true, data: { a: 1 } }), null],
    ['no list', () => HttpResponse.json({ success: true, data: null }), []],
    ['a list', () => HttpResponse.json({ success: true, data: [{ id: 3 }, 'x'] }), [{ id: 3 }]],
  ])('the tag picker’s members after %s', async (_case, answer, members) => {
    server.use(http.get(api('/tree'), answer));
    expect(await loadClanMembers(new ApiClient())).toEqual(members);
  });

  it('finds members by any part of the name in any case, without folding accents', () => {
    const members = [
      { full_name: 'Nguyễn Văn An' },
      { full_name: 'Lê Thị Vân' },
      { full_name: 'Trần Hữu' },
    ];
    // The query is trimmed and compared without regard to case, but accents count: "VĂN" finds
    // "Văn" and not "Vân", and plain "van" finds neither. A blank query keeps everyone.
    expect(filterMembers(members, ' VĂN ').map((m) => m.full_name)).toEqual(['Nguyễn Văn An']);
    expect(filterMembers(members, 'van')).toEqual([]);
    expect(filterMembers(members, '  ')).toHaveLength(3);
  });
});

describe('the post page', () => {
  // One comment by member 7 with two replies, the first carrying its author's id as the string '7'
  // and a further reply of its own. The post itself belongs to member 9. The ids are chosen so
  // that ownership, nesting depth and counting can each be told apart.
  const thread: Json = {
    id: 5,
    author: { id: 9, full_name: 'Nguyễn Văn An', generation: 3 },
    content: 'Giỗ Tổ',
    created_at: new Date(Date.now() - 90 * 60_000).toISOString(),
    reactions: [],
    comments: [
      {
        id: 11,
        author: { id: 7, full_name: 'Nguyễn Văn Minh' },
        content: 'Con về ạ',
        replies: [
          {
            id: 12,
            author: { id: '7' },
            content: 'Trả lời của tôi',
            replies: [{ id: 99, content: 'sâu hơn' }],
          },
          { id: 13, author: { id: 8, full_name: 'Lê Văn Ba' }, content: 'Tôi nữa' },
        ],
      },
    ],
  };

  // The page is opened on top of a base page and always asks for post 5, so an empty `posts` shows
  // the case where the feed does not hold it.
  function showPage(posts: Json[]) {
    const feed = feedWith(posts);
    offAll(() => <div>feed</div>);
    void nav.to(() => <PostDetailScreen postId={5} />);
    render(<ToolkitHost />);
    return feed;
  }

  it('shows the thread one level deep with menus on one’s own items only', () => {
    session();
    showPage([thread]);
    // Ninety minutes read as one hour: the age is rounded down to whole hours.
    expect(screen.getByText('1 giờ')).toBeInTheDocument();
    expect(screen.getByText('Đời thứ 3')).toBeInTheDocument();
    // Only the top-level comment is counted here; its two replies are not.
    expect(screen.getByText('1 bình luận')).toBeInTheDocument();
    const comments = screen.getByRole('region', { name: 'Bình luận' });
    expect(within(comments).queryByText('sâu hơn')).toBeNull();
    // Comment 11 and reply 12 belong to member 7, the latter through its string id; reply 13 is by
    // member 8 and has no menu. Only the top-level comment can be replied to.
    expect(within(comments).getAllByRole('button', { name: 'Tùy chọn bình luận' })).toHaveLength(2);
    expect(within(comments).getAllByRole('button', { name: 'Phản hồi' })).toHaveLength(1);
    // Another member's post has no options button.
    expect(screen.queryByRole('button', { name: 'Tùy chọn bài viết' })).toBeNull();
  });

  it('a post no longer in the feed reads as deleted', () => {
    session();
    showPage([]);
    expect(screen.getByText('Bài viết không tồn tại hoặc đã bị xóa.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Chi tiết bài viết' })).toBeInTheDocument();
  });

  it('a feed that failed or is loading is not taken for a deleted post', async () => {
    session();
    const feed = showPage([]);
    // The controller is changed from outside React, so `act` lets the page redraw before the next
    // line looks at it.
    act(() => (feed.isLoading = true));
    expect(screen.getByRole('progressbar', { name: 'Đang tải bài viết' })).toBeInTheDocument();
    // The spy keeps the retry from loading anything, so only the call is checked.
    const fetch = vi.spyOn(feed, 'fetchPosts').mockResolvedValue();
    act(() => {
      feed.isLoading = false;
      feed.loadFailure = 'Máy chủ bận';
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Máy chủ bận');
    expect(screen.queryByText('Bài viết không tồn tại hoặc đã bị xóa.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(fetch).toHaveBeenCalled();
  });

  it('sends a reply as typed and clears it; a failed send keeps the text and the target', async () => {
    session();
    showPage([thread]);
    const bodies: unknown[] = [];
    // The handler reads this flag on each request, so the same handler refuses the first send and
    // accepts the second.
    let fail = true;
    server.use(
      http.post(api('/posts/5/comments'), async ({ request }) => {
        bodies.push(await request.json());
        return fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ success: true });
      }),
      http.get(api('/posts'), () => HttpResponse.json({ success: true, data: [thread] })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Phản hồi' }));
    expect(screen.getByText(/Đang trả lời/)).toHaveTextContent('Đang trả lời Nguyễn Văn Minh');
    const input = screen.getByLabelText('Viết bình luận');
    fireEvent.change(input, { target: { value: ' Vâng ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gửi bình luận' }));
    // The send button is disabled during a send; once it is enabled again the failed attempt is
    // over and the kept text can be checked.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Gửi bình luận' })).toBeEnabled(),
    );
    expect(input).toHaveValue(' Vâng ');
    expect(screen.getByText(/Đang trả lời/)).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Gửi bình luận' }));
    // Checked right after the click, with no waiting: the button has to be disabled before the
    // answer arrives.
    expect(screen.getByRole('button', { name: 'Gửi bình luận' })).toBeDisabled();
    await waitFor(() => expect(input).toHaveValue(''));
    expect(screen.queryByText(/Đang trả lời/)).toBeNull();
    // Both attempts carry the same text, spaces included, and the same parent, so the failure lost
    // neither.
    expect(bodies).toEqual([
      { content: ' Vâng ', parent_id: 11 },
      { content: ' Vâng ', parent_id: 11 },
    ]);
  });

  it('closing the reply banner keeps the text and sends to the post', async () => {
    session();
    showPage([thread]);
    const bodies: unknown[] = [];
    server.use(
      http.post(api('/posts/5/comments'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true });
      }),
      http.get(api('/posts'), () => HttpResponse.json({ success: true, data: [thread] })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Phản hồi' }));
    fireEvent.change(screen.getByLabelText('Viết bình luận'), { target: { value: 'Chào' } });
    fireEvent.click(screen.getByRole('button', { name: 'Bỏ trả lời' }));
    expect(screen.getByLabelText('Viết bình luận')).toHaveValue('Chào');
    fireEvent.click(screen.getByRole('button', { name: 'Gửi bình luận' }));
    // With the banner closed the body has no parent id, which makes it a comment on the post
    // itself.
    await waitFor(() => expect(bodies).toEqual([{ content: 'Chào' }]));
  });
});

describe('the post options', () => {
  // One's own post offers edit and delete, another member's offers report, and both can be shared.
  // The string '7' still matches the member's numeric id.
  it.each([
    [
      'one’s own post',
      { id: 1, author: { id: '7' } },
      ['Sửa bài viết', 'Chia sẻ bài viết', 'Xóa bài viết'],
    ],
    [
      'another member’s post',
      { id: 1, author: { id: 8 } },
      ['Chia sẻ bài viết', 'Báo cáo bài viết'],
    ],
  ])('for %s offer %j', (_label, post, rows) => {
    session();
    feedWith([post]);
    render(<PostOptionsSheet post={post} media={[]} />);
    // The first paragraph in each button is its title, so any further text in the row stays out of
    // the comparison.
    const titles = screen.getAllByRole('button').map((b) => b.querySelector('p')?.textContent);
    expect(titles).toEqual(rows);
  });

  it('deleting from the post page closes the page as the deletion starts', async () => {
    session();
    const feed = feedWith([{ id: 1, author: { id: 7 } }]);
    const remove = vi.spyOn(feed, 'deletePost').mockResolvedValue();
    const closePage = vi.fn();
    offAll(() => <div>feed</div>);
    void nav.showSheet(() => (
      <PostOptionsSheet post={{ id: 1, author: { id: 7 } }} media={[]} closePage={closePage} />
    ));
    render(<ToolkitHost />);
    fireEvent.click(screen.getByRole('button', { name: /Xóa bài viết/ }));
    const confirm = await screen.findByRole('dialog', { name: 'Xác Nhận Xóa Bài Viết' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Xóa ngay' }));
    // Nothing is awaited between the click and these checks, so the page has to close without
    // waiting for the deletion to finish.
    expect(closePage).toHaveBeenCalled();
    expect(remove).toHaveBeenCalledWith(1);
  });

  it('reports the first reason when sent at once', async () => {
    session();
    const feed = feedWith([{ id: 1, author: { id: 8 } }]);
    const report = vi.spyOn(feed, 'reportPost').mockResolvedValue();
    offAll(() => <div>feed</div>);
    void nav.showSheet(() => <PostOptionsSheet post={{ id: 1, author: { id: 8 } }} media={[]} />);
    render(<ToolkitHost />);
    fireEvent.click(screen.getByRole('button', { name: /Báo cáo bài viết/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Báo cáo bài viết' });
    // No reason is picked before sending, so the report has to carry the one that is selected from
    // the start.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Gửi báo cáo' }));
    expect(report).toHaveBeenCalledWith(1, 'Nội dung spam hoặc quảng cáo');
  });
});
