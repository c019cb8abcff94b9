/*
 * Checks that a feed answer arriving in pieces gives the same posts as decoding it at once, and
 * that an answer which cannot be split still comes out whole. `read` plays the network: it pushes
 * byte pieces into a FeedAnswerReader and returns what `end` makes of them, a SplitFeed or an
 * already decoded value. `readAll` drains a SplitFeed through `next` and only then asks `finish`,
 * which is false while posts are still to be given. Other cases pass an early look, which takes
 * posts while bytes are still being pushed.
 */
import { describe, expect, it } from 'vitest';
import { FeedAnswerReader, SplitFeed } from './feed_answer';

const encoder = new TextEncoder();

/**
 * Reads `text` in pieces of `piece` bytes (1: every byte on its own, cutting every character),
 * told beforehand of a length that may be wrong.
 */
function read(text: string, piece = 7, told?: number): unknown {
  const reader = new FeedAnswerReader();
  const bytes = encoder.encode(text);
  if (told !== undefined) reader.begin({ length: told, accepted: true });
  for (let at = 0; at < bytes.length; at += piece) reader.push(bytes.slice(at, at + piece));
  return reader.end();
}

/** The posts of a split answer, in slices of `slice`, and whether it checked out at the end. */
function readAll(feed: SplitFeed, slice = 2): { posts: unknown[]; sound: boolean } {
  const posts: unknown[] = [];
  // Ends on a cut-off answer too: `next` throws once the complete bytes run out inside the list,
  // so `done` staying false cannot loop for ever.
  while (!feed.done) posts.push(...feed.next(slice));
  return { posts, sound: feed.finish() };
}

/** Lists and objects in turn, `levels` deep, around a string of brackets and escapes. */
const nested = (levels: number): unknown =>
  levels === 0 ? '}]"\\' : levels % 2 ? [nested(levels - 1), 1] : { a: nested(levels - 1) };

/**
 * Brackets, quotes and commas inside strings must not move the depth or end an element, and the
 * "data" list inside post 4 must not be taken for the feed's own.
 */
const tricky = [
  {
    id: 1,
    content: 'ngoặc } ] { [ và dấu phẩy, hai chấm: "data": [1], một dấu " lẻ }',
    author: { id: 7 },
  },
  { id: 2, content: 'gạch chéo \\ cuối\\', reactions: [{ member_id: 3 }], media: [] },
  { id: '3', content: 'emoji 👨‍👩‍👧 và \u0000 \t', comments: [{ id: 9, replies: [{ id: 10 }] }] },
  { id: 4, data: [{ id: 99 }], content: '' },
  // Deeper than most posts: the reader follows it byte by byte.
  { id: 5, content: 'sâu', media: nested(14) },
];

describe('the feed answer read a slice at a time', () => {
  // In the third shape `meta.data` lies at depth 2 but outside the root's "data", so its [0] must
  // not be opened as the posts list.
  it.each([
    ['in "data"', (posts: unknown[]) => ({ success: true, message: 'ok', data: posts })],
    [
      'in "data"."data", with the paging around it',
      (posts: unknown[]) => ({ success: true, data: { current_page: 1, data: posts, total: 5 } }),
    ],
    [
      'after other lists and objects',
      (posts: unknown[]) => ({ success: true, meta: { data: [0] }, list: [[1]], data: posts }),
    ],
  ])('gives a successful feed %s post by post, as decoding it whole would', (_, shape) => {
    const text = JSON.stringify(shape(tricky), null, 1);
    // The told length only sizes the buffer: 5 is too short, so the first 7-byte piece makes it
    // grow, and 2 ** 40 is above the reader's ceiling, so nothing is reserved for it.
    for (const [slice, told] of [
      [1, undefined],
      [3, encoder.encode(text).length],
      [10, 5],
      [2, 2 ** 40],
    ]) {
      const feed = read(text, 7, told);
      expect(feed).toBeInstanceOf(SplitFeed);
      expect(readAll(feed as SplitFeed, slice)).toEqual({ posts: tricky, sound: true });
    }
  });

  it.each([
    ['in "data"', { success: true, message: 'ok', data: tricky }],
    ['in "data"."data"', { success: true, data: { current_page: 1, data: tricky, total: 4 } }],
  ])(
    'gives the posts %s while the answer arrives, byte by byte, as a whole decode would',
    (_, body) => {
      const bytes = encoder.encode(JSON.stringify(body, null, 1));
      // Takes every whole post as soon as it is there, and says how many bytes had come.
      const early: unknown[] = [];
      const seenAt: number[] = [];
      let arrived = 0;
      const reader = new FeedAnswerReader((feed) => {
        // An empty slice means no further whole post has arrived; this holds because every element
        // of `tricky` is an object. The last post counts as whole only at the list's closing
        // bracket.
        for (let got = feed.next(1); got.length > 0; got = feed.next(1)) {
          early.push(...got);
          seenAt.push(arrived);
        }
        return null;
      });
      reader.begin({ length: bytes.length, accepted: true });
      for (const byte of bytes) {
        // Counted before the push, because the early look runs inside it and records this number.
        arrived++;
        reader.push(Uint8Array.of(byte));
      }
      const feed = reader.end() as SplitFeed;
      // `end` returns the same feed the early look drained, so no post is left and only the check
      // of the envelope remains.
      expect(readAll(feed)).toEqual({ posts: [], sound: true });
      expect(early).toEqual(tricky);
      // Each post was given before the answer's last byte, the first one long before.
      expect(Math.max(...seenAt)).toBeLessThan(bytes.length);
      expect(seenAt[0]).toBeLessThan(bytes.length / 2);
    },
  );

  it('looks early only at an accepted answer that begins as a successful feed, until told to stop', async () => {
    const looks = (text: string, accepted = true, stopAt = Infinity) => {
      let count = 0;
      const reader = new FeedAnswerReader((feed) => {
        count++;
        feed.next(1);
        // A promise makes the reader hand it back from `push` and look no more; null keeps it
        // looking after each piece.
        return count >= stopAt ? Promise.resolve() : null;
      });
      reader.begin({ length: null, accepted });
      const waits = [];
      for (const byte of encoder.encode(text)) waits.push(reader.push(Uint8Array.of(byte)));
      return { count, waits: waits.filter((w) => w !== undefined).length, value: reader.end() };
    };
    const feed = '{"success":true,"data":[{"id":1},{"id":2},{"id":3}]}';
    // Looks start with the list's opening bracket and follow each pushed byte: 29 here, for three
    // posts.
    expect(looks(feed).count).toBeGreaterThan(3);
    expect(looks(feed, true, 2)).toMatchObject({ count: 2, waits: 1 });
    expect(looks(feed, false)).toMatchObject({ count: 0, waits: 0 });
    const refusal = '{"success":false,"data":[{"id":1},{"id":2}]}';
    expect(looks(refusal)).toEqual({ count: 0, waits: 0, value: JSON.parse(refusal) });
    expect(looks('[{"id":1}]')).toMatchObject({ count: 0, value: [{ id: 1 }] });
  });

  it('leaves out the elements that are not objects, as the feed does', () => {
    // Elements that are not objects still use up places in a slice: the first four give only post
    // 1, the next two only post 2. A short slice therefore does not mean the end.
    const feed = read('{"success":true,"data":[1,null,{"id":1},"x",[2],{"id":2}]}') as SplitFeed;
    expect(readAll(feed, 4)).toEqual({ posts: [{ id: 1 }, { id: 2 }], sound: true });
    expect(readAll(read('{"success":true,"data":[]}') as SplitFeed)).toEqual({
      posts: [],
      sound: true,
    });
  });

  it.each([
    ['a refusal', '{"success":false,"message":"Không được","data":[{"id":1},{"id":2}]}'],
    ['a "success" after the list', '{"data":[{"id":1},{"id":2}],"success":true}'],
    ['a "success" that is not true', '{"success":"true","data":[{"id":1},{"id":2}]}'],
    ['a key written with escapes', '{"success":true,"d\\u0061ta":[],"data":[{"id":1}]}'],
    ['no posts list', '{"success":true,"data":{"items":[{"id":1},{"id":2}]}}'],
    ['a list as the root', '[{"success":true,"data":[{"id":1},{"id":2}]}]'],
    ['not JSON', '<html>502</html>'],
    ['empty', ''],
  ])('reads %s whole, as any answer', (_, text) => {
    // Text that is no JSON comes back as it is, so the first two kinds of expectation differ from
    // the parsed ones.
    expect(read(text)).toEqual(text === '' || text.startsWith('<') ? text : JSON.parse(text));
  });

  // Each of these opens as a successful feed, so the fault shows only later: `next` throws for a
  // bad element or a list cut short, while `finish` turns down a bad ending, such as a later
  // "success":false overriding the first.
  it.each([
    ['cut short', '{"success":true,"data":[{"id":1},{"id":2}'],
    ['with something after it', '{"success":true,"data":[{"id":1},{"id":2}]} x'],
    ['with a comma too many', '{"success":true,"data":[{"id":1},{"id":2},]}'],
    ['with a missing element', '{"success":true,"data":[{"id":1},,{"id":2}]}'],
    ['with a malformed post', '{"success":true,"data":[{"id":1},{"id" 2}]}'],
    ['with a post whose brackets do not pair', '{"success":true,"data":[{"id":1},{"id":[2}]]}'],
    ['with a malformed end', '{"success":true,"data":[{"id":1},{"id":2}] "x":1}'],
    ['turned into a refusal at its end', '{"success":true,"data":[{"id":1}],"success":false}'],
    ['with a second list', '{"success":true,"data":[{"id":1},{"id":2}],"data":[]}'],
  ])('finds an answer %s unsound, to be read whole', (_, text) => {
    const feed = read(text) as SplitFeed;
    expect(feed).toBeInstanceOf(SplitFeed);
    let sound: boolean;
    try {
      sound = readAll(feed).sound;
    } catch (error) {
      expect(error).toBeInstanceOf(SyntaxError);
      sound = false;
    }
    expect(sound).toBe(false);
    // Decodes from the first byte whatever was already taken, so the fallback loses no posts.
    expect(feed.whole()).toEqual(
      (() => {
        try {
          return JSON.parse(text);
        } catch {
          return text;
        }
      })(),
    );
  });
});
