/*
 * Renders the feed moderation screen against mocked HTTP answers and checks what a moderator would
 * see. The first test covers totals, media tiles, counts and search; the second covers a failed
 * load and its retry. Both put the screen into the toolkit with offAll, then render ToolkitHost,
 * and wait for loaded content before any synchronous check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { phoneSizedElements } from '../../test/layout';
import { messages, offAll, ToolkitHost } from '../../core/toolkit';
import { AdminFeedScreen } from './admin_feed_screen';

// The test DOM does no layout and reports zero sizes, so elements are given a size, tall enough
// for both posts.
phoneSizedElements(412, 2000);

/**
 * The two posts carry their counts differently: the first as arrays of reactions and comments, the
 * second as ready counts, one of them text. Likes are 1 + 5 = 6 and comments 0 + 2 = 2.
 */
const POSTS = [
  {
    id: 7,
    content: 'Video buổi tập văn nghệ',
    author: { full_name: 'Nguyễn Văn Minh', avatar: null },
    media: [{ file_url: 'videos/clip.mp4' }, { file_url: 'home/photo_1.svg', media_type: 'image' }],
    reactions: [{ member_id: 1 }],
    comments: [],
  },
  { id: 8, content: 'Họp mặt', author: null, likes_count: '5', comments_count: 2 },
];

const band = () => screen.getByRole('group', { name: 'Thống kê' });
/**
 * Uses queryAll, so an empty screen gives an empty array instead of throwing.
 */
const cards = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

// Keeps expected warnings out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the feed moderation', () => {
  it('shows the totals, a video as a video tile and the counts of each card', async () => {
    server.use(
      http.get(api('/admin/feed-posts'), () => HttpResponse.json({ success: true, data: POSTS })),
    );
    offAll(<AdminFeedScreen />);
    render(<ToolkitHost />);
    await screen.findByText('Video buổi tập văn nghệ');
    // Posts, likes (a count sent as text included) and comments.
    expect(band()).toHaveTextContent('2Tổng bài viết6Lượt thích2Bình luận');
    // The clip has no media_type, so it must be known as a video by its address. The picture after
    // it is "Ảnh 2", since numbering counts the video too.
    const strip = within(screen.getByRole('list', { name: 'Ảnh và video' }));
    expect(strip.getByRole('listitem', { name: 'Video' })).toBeInTheDocument();
    expect(strip.getByRole('img', { name: 'Ảnh 2' })).toBeInTheDocument();
    expect(screen.getByText('5 thích')).toBeInTheDocument();
    expect(screen.getByText('0 bình luận')).toBeInTheDocument();
    // The second post has a null author and takes the fallback name.
    expect(cards()).toEqual(['Nguyễn Văn Minh', 'Thành viên']);

    // Lower-case "minh" must match the author "Nguyễn Văn Minh"; the first post's text does not
    // contain it.
    fireEvent.change(screen.getByLabelText('Tìm theo nội dung bài viết hoặc tên tác giả...'), {
      target: { value: 'minh' },
    });
    expect(cards()).toEqual(['Nguyễn Văn Minh']);
    fireEvent.click(screen.getByRole('button', { name: 'Xóa tìm kiếm' }));
    expect(cards()).toHaveLength(2);
  });

  it('says a failed load in place of the whole body, and loads again on request', async () => {
    // Tells the first request, which must fail, from the retry.
    let calls = 0;
    // The first answer is a success by its status and flag, but its data is an object where a list
    // is expected; the screen must treat that as a failure.
    server.use(
      http.get(api('/admin/feed-posts'), () =>
        ++calls === 1
          ? HttpResponse.json({ success: true, data: { posts: [] } })
          : HttpResponse.json({ success: true, data: POSTS }),
      ),
    );
    offAll(<AdminFeedScreen />);
    render(<ToolkitHost />);
    await screen.findByRole('button', { name: 'Thử lại' });
    expect(screen.getByRole('status')).toHaveTextContent('Không thể tải danh sách bài đăng');
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể tải danh sách bài đăng',
    });
    // The totals are absent as well, so no misleading zeros stand beside the error.
    expect(screen.queryByRole('group', { name: 'Thống kê' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
