// The feed's cards near the screen, in the normal flow between two spacers that stand for the
// posts above and below them. A scroll only does the window arithmetic; new cards are made in a
// transition, ahead of the screen, so their work is spread over the frames before they are seen.
// Being in the flow, a card that grows (its image arrived) moves the ones below it itself, and
// the browser's scroll anchoring keeps the card on screen still.
import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import type { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { firstVideoOf, mediaCountOf, memberIdOf } from '../../core/records/post';
import { currentSession } from '../../core/session';
import { useAfterFirstFrame } from './after_first_frame';
import { estimatePostHeight } from './media_layout';
import { PostCardBody } from './post_card';
import { screenSize } from './screen_size';
import { nextRange, PostWindow, type PostRange } from './post_window';

/**
 * Keys by post id of the first `count` posts; a repeated id gets its place added, so every card
 * has its own key. A post's key depends only on the posts before it.
 */
function keysOf(posts: readonly Json[], count: number): string[] {
  const seen = new Set<string>();
  const keys = new Array<string>(count);
  for (let i = 0; i < count; i++) {
    const id = String(posts[i].id);
    if (seen.has(id)) keys[i] = `${id}#${i}`;
    else {
      seen.add(id);
      keys[i] = id;
    }
  }
  return keys;
}

// A post object is never changed in place (a like replaces it), so its estimate is kept: a
// reload or a like estimates only the posts that are new.
const estimates = new WeakMap<Json, number>();
function estimate(post: Json): number {
  let height = estimates.get(post);
  if (height === undefined) {
    height = estimatePostHeight(post.content, mediaCountOf(post), firstVideoOf(post) !== undefined);
    estimates.set(post, height);
  }
  return height;
}

/**
 * How many posts, by their estimates, fill a screen of `height` from the top of the list, with
 * half a screen more for cards that measure shorter than estimated.
 */
function firstScreenCount(posts: readonly Json[], height: number): number {
  let filled = 0;
  let i = 0;
  while (i < posts.length && filled < height * 1.5) filled += estimate(posts[i++]);
  return i;
}

/** The feed, its scroller and the header above the list in it. */
export interface PostListProps {
  feed: FeedController;
  scrollRef: RefObject<HTMLDivElement | null>;
  headerRef: RefObject<HTMLDivElement | null>;
}

export const WindowedPosts = observer(function WindowedPosts({
  feed,
  scrollRef,
  headerRef,
}: PostListProps) {
  const posts = feed.posts;
  const aroundToo = useAfterFirstFrame();
  // What the scroll handler reads without a layout: the list's place in the scroller, the
  // scroller's height (before it is measured, the window's as last seen), the way it last moved.
  const view = useRef({ margin: 0, height: screenSize().height, top: 0, direction: 0 });
  // The first frame knows only the posts that fill the screen; the whole list (its keys, its
  // estimates, its height) comes the frame after, with the same keys for the cards drawn.
  const count = aroundToo ? posts.length : firstScreenCount(posts, view.current.height);
  const keys = useMemo(() => keysOf(posts, count), [posts, count]);
  const guesses = useMemo(() => posts.slice(0, count).map(estimate), [posts, count]);
  const [win] = useState(() => new PostWindow());
  win.setPosts(keys, guesses);
  const [range, setRange] = useState<PostRange>(() => {
    const none = { start: 0, end: 0 };
    return nextRange(win, none, 0, view.current.height, 0, false) ?? none;
  });
  // The range asked for last (it may not be drawn yet).
  const asked = useRef(range);
  const list = useRef<HTMLDivElement>(null);

  const update = (urgent: boolean) => {
    const { top, margin, height, direction } = view.current;
    const next = nextRange(win, asked.current, top - margin, height, direction, aroundToo);
    if (!next) return;
    const jumped = next.start >= asked.current.end || next.end <= asked.current.start;
    asked.current = next;
    // A jump far away is drawn at once; cards ahead of the screen wait their turn.
    if (urgent || jumped) setRange(next);
    else startTransition(() => setRange(next));
  };
  const updateRef = useRef(update);
  updateRef.current = update;

  // The scroller's height and the list's place in it, and a range for them.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const header = headerRef.current;
    if (!scroller) return;
    const measure = () => {
      view.current.margin = list.current?.offsetTop ?? 0;
      view.current.height = scroller.clientHeight || screenSize().height;
      view.current.top = scroller.scrollTop;
      updateRef.current(true);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    if (header) observer.observe(header);
    return () => observer.disconnect();
  }, [scrollRef, headerRef]);

  // A scroll does the arithmetic only; the layout it reads was done when the cards were made.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const onScroll = () => {
      const top = scroller.scrollTop;
      const state = view.current;
      if (top !== state.top) state.direction = top > state.top ? 1 : -1;
      state.top = top;
      updateRef.current(false);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollRef]);

  // New posts, or the first frame passed (cards around the screen may come now).
  useLayoutEffect(() => updateRef.current(false), [posts, count]);

  // The cards' heights: from the layout of the commit that made them (read at once, so the next
  // frame has none of it to do), then from every change of their size.
  const [sizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const key = (entry.target as HTMLElement).dataset.key;
            const box = entry.borderBoxSize?.[0];
            if (key !== undefined && box) win.measure(key, box.blockSize);
          }
        }),
  );
  const slotRef = useCallback(
    (slot: HTMLDivElement | null) => {
      if (!slot || !sizes) return;
      sizes.observe(slot);
      return () => sizes.unobserve(slot);
    },
    [sizes],
  );
  useLayoutEffect(() => () => sizes?.disconnect(), [sizes]);
  useLayoutEffect(() => {
    for (const slot of Array.from(list.current?.children ?? []) as HTMLElement[]) {
      const key = slot.dataset.key;
      if (key !== undefined) win.measure(key, slot.getBoundingClientRect().height);
    }
  });

  const memberId = memberIdOf(currentSession()?.memberInfo);
  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  const cards = [];
  for (let i = start; i < end; i++) {
    cards.push(
      <div key={keys[i]} ref={slotRef} data-key={keys[i]} className="feed-slot">
        <PostCardBody post={posts[i]} feed={feed} memberId={memberId} />
      </div>,
    );
  }
  return (
    <div ref={list}>
      <div className="feed-spacer" style={{ height: win.offsetOf(start) }} />
      {cards}
      <div className="feed-spacer" style={{ height: win.offsetOf(count) - win.offsetOf(end) }} />
    </div>
  );
});
