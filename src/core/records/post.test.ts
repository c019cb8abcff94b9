/*
 * Pins the rules the feed applies to posts by running tables of plain objects through the helpers
 * of ./post. Two tables put one input through two helpers, so that pairs which have to agree are
 * checked on the same data: ownership against likes, and the video test on a parsed post against
 * the quick scan of its JSON text. Nothing is rendered or mocked, and the cases share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  isLikedBy,
  isOwnItem,
  isVideoMedium,
  isVideoPost,
  kinshipBadgeOf,
  mayHoldVideo,
  postTitleOf,
  reelsIndexOf,
  shareTextOf,
} from './post';

describe('own items and likes', () => {
  it.each([
    ['number and number', { id: 7 }, 7, true],
    ['number and text', { id: 7 }, '7', true],
    ['text and number', { id: '7' }, 7, true],
    ['another member', { id: 7 }, 8, false],
    ['no member record', {}, 7, false],
    ['an author without id', { id: 7 }, undefined, false],
  ])('%s', (_label, memberInfo, authorId, own) => {
    const item = { author: authorId === undefined ? {} : { id: authorId } };
    expect(isOwnItem(item, memberInfo)).toBe(own);
    // Where the first reaction does not match, the search goes on past it, so 'x' and null must
    // already be filtered out: reading member_id of null would throw.
    const post = { reactions: [{ member_id: authorId }, 'x', null] };
    expect(isLikedBy(post, (memberInfo as { id?: unknown }).id)).toBe(own);
  });

  it('an item without author is nobody’s own', () => {
    expect(isOwnItem({}, { id: 7 })).toBe(false);
    expect(isLikedBy({}, 7)).toBe(false);
  });
});

describe('the video test', () => {
  it.each([
    [{ media_type: 'video', file_url: 'a.jpg' }, true],
    [{ file_url: 'uploads/clip.mp4' }, true],
    [{ file_url: 'https://x.vn/clip.mov' }, true],
    [{ media_type: 'VIDEO', file_url: 'clip.MOV' }, false],
    [{ file_url: 'clip.MP4' }, false],
    [{ media_type: 'image', file_url: 'a.png' }, false],
    [{}, false],
  ])('%j is a video: %s', (medium, video) => {
    // The type is tried before the address, so the first row is a video in spite of its ".jpg".
    // The empty medium's address reads as the text "null", which has neither ending.
    expect(isVideoMedium(medium)).toBe(video);
  });

  it('a post is a video post when any medium is one; the reels index counts video posts only', () => {
    const image = { id: 1, media: [{ file_url: 'a.png' }] };
    const first = { id: 2, media: [{ file_url: 'a.png' }, { file_url: 'b.mp4' }] };
    // The address 'c' has no video ending, so the type alone decides here, and the bare 'x' has to
    // be skipped.
    const second = { id: 3, media: ['x', { media_type: 'video', file_url: 'c' }] };
    const none = { id: 4, media: null };
    const posts = [image, first, none, second];
    expect(posts.map(isVideoPost)).toEqual([false, true, false, true]);
    // Fourth in the feed but second among the video posts [first, second], hence 1.
    expect(reelsIndexOf(posts, second)).toBe(1);
    // An unknown post gives 0, the same answer as the first video post.
    expect(reelsIndexOf(posts, { id: 99 })).toBe(0);
  });
});

describe('the quick look at a post’s text for a video', () => {
  // As JSON writers write them: letters may be escapes, and "/" is often written "\/".
  it.each([
    ['a video type', '{"media":[{"media_type":"video","file_url":"a"}]}', true, true],
    ['an escaped letter in the type', '{"media":[{"media_type":"vid\\u0065o"}]}', true, true],
    ['an address ending in .mp4', '{"media":[{"file_url":"uploads\\/c.mp4"}]}', true, true],
    ['an escaped digit', '{"media":[{"file_url":"c.mp\\u0034"}]}', true, true],
    ['an escaped dot and upper-case hex', '{"media":[{"file_url":"c\\u002Emov"}]}', true, true],
    ['an address in a list', '{"media":[{"file_url":["x","c.mov"]}]}', true, true],
    [
      'images and escaped Vietnamese',
      '{"content":"\\u1ea2nh \\u0111\\u1eb9p \\"x\\"","media":[{"file_url":"a\\/b.png"}]}',
      false,
      false,
    ],
    [
      'upper-case names',
      '{"media":[{"media_type":"\\u0056IDEO","file_url":"c.MOV"}]}',
      false,
      false,
    ],
    ['the word in a text', '{"content":"một video hay","media":[]}', false, true],
  ])('%s: a video post %s, may hold one %s', (_label, json, video, look) => {
    // Parsing resolves the escapes first. A list as address is joined as text, "x,c.mov", and so
    // still ends in ".mov".
    expect(isVideoPost(JSON.parse(json) as Parameters<typeof isVideoPost>[0])).toBe(video);
    // The scan may say true for a post without video, as in the last row, but must not say false
    // for one that has it.
    expect(mayHoldVideo(json)).toBe(look);
  });
});

describe('postTitleOf', () => {
  const thirty = 'a'.repeat(30);
  it.each([
    ['a 30-character content is its own title', thirty, thirty],
    ['31 characters give 30 and "..."', thirty + 'b', thirty + '...'],
    ['an empty content', '', 'Hoạt động dòng họ'],
    ['spaces alone stay', '   ', '   '],
    ['an emoji across the limit is left whole out', 'a'.repeat(29) + '😀b', 'a'.repeat(29) + '...'],
    ['an emoji that fits stays', 'a'.repeat(28) + '😀bc', 'a'.repeat(28) + '😀...'],
    [
      'a joined family emoji is never split',
      'a'.repeat(25) + '👨‍👩‍👧' + 'tail',
      'a'.repeat(25) + '...',
    ],
  ])('%s', (_label, content, title) => {
    // Lengths are UTF-16 units. The family emoji takes 8, so after 25 letters it would end at 33,
    // past the limit of 30, and is dropped whole. That row needs Intl.Segmenter: the fallback only
    // keeps surrogate pairs together.
    expect(postTitleOf(content)).toBe(title);
  });
});

describe('badges and share texts', () => {
  it.each([
    [{ author_kinship: 'Chú', author: { generation: 5 } }, 'Chú'],
    [{ author_kinship: '', author: { generation: 5 } }, ''],
    [{ author: { generation: 5 } }, 'Đời thứ 5'],
    [{ author: {} }, 'Thành viên dòng họ'],
  ])('%j shows %j', (post, badge) => {
    expect(kinshipBadgeOf(post, 'Thành viên dòng họ')).toBe(badge);
  });

  it('shares the content, or the link hint when there is none', () => {
    const head = 'Bài viết từ Deze Rede Vuz Ava:\n';
    expect(shareTextOf({ content: 'Chào', author: { full_name: 'An' } })).toBe(
      `${head}Chào\n(Đăng bởi: An)`,
    );
    expect(shareTextOf({}, { closingLine: true })).toBe(
      `${head}Nhấn vào link để xem bài viết dòng họ!\n(Đăng bởi: Thành viên dòng họ)\n\nTải ứng dụng để xem đầy đủ chi tiết.`,
    );
    // Empty content counts as present, so it leaves a blank line instead of the link hint.
    expect(shareTextOf({ content: '' })).toBe(`${head}\n(Đăng bởi: Thành viên dòng họ)`);
  });
});
