/*
 * Renders the media grid and the post card and checks them through accessible names, attributes
 * and the routes they ask for. The routes module is replaced by a recorder, so a tap leaves a name
 * and parameters in `opened` instead of navigating; the list is emptied before each test. Card
 * tests first register a session, then a controller holding posts, and only then render, since the
 * card finds its post by id in that controller. Later changes to the stores run in a MobX action
 * inside `act`, so the redraw is done before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { Json } from '../../core/network/answers';
import { feedWith, signedIn } from './feed_test_kit';
import { fakes } from '../../platform/fakes';
import { mediaGridLayout } from './media_layout';
import { SmartMediaGrid } from './media_grid';
import { PostCard } from './post_card';

/**
 * Vitest moves `vi.mock` above the imports, where an ordinary constant would not be initialised
 * yet; `vi.hoisted` moves the array up with it.
 */
const opened = vi.hoisted(() => [] as Array<[string, Record<string, unknown>]>);
vi.mock('../../routes', () => ({
  open: (name: string, params: Record<string, unknown>) => {
    opened.push([name, params]);
    return Promise.resolve(undefined);
  },
}));

const session = signedIn;

const images = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, file_url: `p/${i}.png` }));

// Empties the array in place, because the mocked `open` keeps pushing to this same one.
beforeEach(() => opened.splice(0));
afterEach(() => vi.restoreAllMocks());

describe('the media grid', () => {
  // The image under the overlay counts as hidden: five media show three clear tiles, so the
  // overlay says 5 - 3 = 2, and six give 3.
  it.each([
    [1, 'single', 1, null],
    [2, 'n2', 2, null],
    [3, 'n3', 3, null],
    [4, 'n4', 4, null],
    [5, 'n4', 4, 2],
    [6, 'n4', 4, 3],
  ])('%i media: %s layout, %i tiles, overlay %s', (count, kind, tiles, more) => {
    expect(mediaGridLayout(count)).toMatchObject({ kind, tiles, moreCount: more });
  });

  it('five media: four tiles open the gallery at their place, the overlay at the fourth', () => {
    const media = images(5);
    render(<SmartMediaGrid media={media} post={{ id: 1, media }} />);
    // The overlay's name starts with "Xem thêm", so this pattern finds the four tiles alone.
    const tiles = screen.getAllByRole('button', { name: /^Xem ảnh/ });
    expect(tiles).toHaveLength(4);
    fireEvent.click(tiles[2]);
    fireEvent.click(screen.getByRole('button', { name: 'Xem thêm 2 ảnh' }));
    // Both taps hand over all five images, not just the four drawn, so the fifth can be reached
    // from the gallery.
    expect(opened.map(([name, p]) => [name, p.index, (p.images as Json[]).length])).toEqual([
      ['photoViewer', 2, 5],
      ['photoViewer', 3, 5],
    ]);
    expect(screen.getByText('+2')).toBeInTheDocument();
  });

  it('four media show no overlay', () => {
    render(<SmartMediaGrid media={images(4)} post={{ id: 1 }} />);
    expect(screen.queryByRole('button', { name: /Xem thêm/ })).toBeNull();
  });

  it('a post with images and a video shows only the video, muted, and no image', () => {
    // The video comes last and has no `media_type`: its address ending in .mp4 is enough, and its
    // place among the images does not matter.
    const media = [...images(2), { file_url: 'https://cdn.vn/clip.mp4' }];
    const { container } = render(<SmartMediaGrid media={media} post={{ id: 1, media }} />);
    expect(container.querySelectorAll('video')).toHaveLength(1);
    // Read as a property, because React sets `muted` on the element without writing an attribute.
    expect((container.querySelector('video') as HTMLVideoElement).muted).toBe(true);
    expect(screen.queryByRole('button', { name: /^Xem ảnh/ })).toBeNull();
  });

  it('an image address beginning with http is used as it is', () => {
    const { container } = render(
      <SmartMediaGrid
        media={[{ file_url: 'https://cdn.vn/a.jpg' }, { file_url: 'b.jpg' }]}
        post={{}}
      />,
    );
    // Images with an empty `alt` have no img role, so they are looked up by tag.
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources[0]).toBe('https://cdn.vn/a.jpg');
    expect(sources[1]).toMatch(/\/storage\/b\.jpg$/);
  });
});

describe('the post card', () => {
  // The base record mixes shapes on purpose for the counts: a like whose member id is the string
  // '7' while the session holds the number 7, a reaction that is no object, and two comments with
  // two replies between them. The card is expected to show 1 like and 2 comments.
  const post = (extra: Json = {}): Json => ({
    id: 3,
    author: { id: 9, full_name: 'Nguyễn Văn An', generation: 4 },
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    content: 'Chào cả nhà',
    reactions: [{ member_id: '7' }, 'x'],
    comments: [{ id: 1, replies: [{ id: 2 }, { id: 3 }] }, { id: 4 }],
    ...extra,
  });

  it('shows the author, badge, time, tag and counts; a reply is not counted', () => {
    session();
    const feed = feedWith([post({ tagged_member: { id: 5, full_name: 'Trần Thị Hạnh' } })]);
    render(<PostCard postId={3} feed={feed} />);
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent('Nguyễn Văn An');
    expect(card).toHaveTextContent('Đời thứ 4');
    expect(card).toHaveTextContent('5 phút trước');
    expect(card).toHaveTextContent('• cùng với Trần Thị Hạnh');
    expect(screen.getByRole('button', { name: 'Yêu thích (1)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Bình luận (2)' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Trần Thị Hạnh' }));
    expect(opened[0]).toEqual([
      'memberDetail',
      { profile: { id: 5, full_name: 'Trần Thị Hạnh' }, children: [], kinship: null },
    ]);
  });

  // With no member id in the session the like still counts, but the heart is not pressed. The
  // replacement post is a new object with the same id 3, so the card must look it up again instead
  // of holding on to the old record.
  it('follows a like of its post and vanishes with it; nobody is liked without a member id', () => {
    session({});
    const feed = feedWith([post()]);
    render(<PostCard postId={3} feed={feed} />);
    expect(screen.getByRole('button', { name: 'Yêu thích (1)' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    act(() => runInAction(() => (feed.posts = [post({ reactions: [] })])));
    expect(screen.getByRole('button', { name: 'Yêu thích (0)' })).toBeInTheDocument();
    act(() => runInAction(() => (feed.posts = [])));
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('follows the signed-in member: the heart is the new member’s own', () => {
    const auth = session({ id: 7 });
    const feed = feedWith([post()]);
    render(<PostCard postId={3} feed={feed} />);
    // A function, so each check queries the current button.
    const heart = () => screen.getByRole('button', { name: 'Yêu thích (1)' });
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    // The count stays 1, as the like is still member 7's; only `aria-pressed` changes.
    act(() => runInAction(() => (auth.memberInfo = { id: 8 })));
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['a plain post opens its page', post(), ['feedPost', { postId: 3 }]],
    [
      'a video post opens the reels at its place among the video posts',
      post({ media: [{ media_type: 'video', file_url: 'v' }] }),
      ['reels', { initialIndex: 1 }],
    ],
  ])('the comment button: %s', (_label, record, route) => {
    session();
    // For the video case the record is third in the feed but second among the videos, since post 2
    // has none: the expected index is 1, not 2.
    const otherVideo = { id: 1, media: [{ file_url: 'a.mp4' }] };
    const feed = feedWith([otherVideo, { id: 2 }, record]);
    render(<PostCard postId={3} feed={feed} />);
    fireEvent.click(screen.getByRole('button', { name: /^Bình luận/ }));
    expect(opened[0]).toEqual(route);
  });

  it('an author without id opens nothing; a blank text shows no text block', () => {
    session();
    // The content is blank but not empty, so a check for an empty string alone would still draw
    // the block.
    render(<PostCard postId={3} feed={feedWith([post({ author: undefined, content: '   ' })])} />);
    const card = screen.getByRole('article');
    expect(within(card).getAllByText('Thành viên dòng họ')).toHaveLength(2);
    expect(card.querySelector('.feed-text')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Thành viên dòng họ' }));
    expect(opened).toEqual([]);
  });

  it('shares the post with the closing line', () => {
    session();
    render(<PostCard postId={3} feed={feedWith([post({ content: undefined })])} />);
    fireEvent.click(screen.getByRole('button', { name: 'Chia sẻ' }));
    // Without content, the invitation line takes the place of the text, ahead of the author.
    expect(fakes().share.shared.at(-1)?.text).toBe(
      'Bài viết từ Deze Rede Vuz Ava:\nNhấn vào link để xem bài viết dòng họ!\n(Đăng bởi: Nguyễn Văn An)\n\nTải ứng dụng để xem đầy đủ chi tiết.',
    );
  });
});
