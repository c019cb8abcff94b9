// The strip of video posts under the create-post header: each plays its video muted and in
// a loop while it is on screen; a tap opens the reels at that post.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { storageUrl } from '../../core/network/media';
import { authorOf, firstVideoOf, mediumAddress } from '../../core/records/post';
import { currentSession } from '../../core/session';
import { useAfterFirstFrame } from './after_first_frame';
import { useAutoplay } from './autoplay';
import { screenSize } from './screen_size';
import { FeedIcon } from './feed_icons';
import { openReels } from './post_parts';

const CARD_WIDTH = 110;
const CARD_GAP = 8;

function CreateStoryCard() {
  const avatar = currentSession()?.memberInfo.avatar;
  const [failed, setFailed] = useState(false);
  const src =
    avatar !== undefined && avatar !== null && String(avatar) !== ''
      ? storageUrl(String(avatar))
      : '';
  return (
    <div className="feed-story feed-story-create">
      <div className="feed-story-picture">
        {src && !failed ? (
          <img src={src} alt="" onError={() => setFailed(true)} />
        ) : (
          <FeedIcon name="person" size={failed ? 36 : 48} color="var(--feed-icon-grey)" />
        )}
      </div>
      <span className="feed-story-plus" aria-hidden="true">
        <FeedIcon name="add" size={20} color="var(--feed-white)" />
      </span>
      <span className="feed-story-create-label">Tạo tin</span>
    </div>
  );
}

function StoryVideoPreviewCard({ post }: { post: Json }) {
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<HTMLButtonElement>(null);
  const [ready, setReady] = useState(false);
  const { seen, inView } = useAutoplay(video, frame);
  const medium = firstVideoOf(post);
  const name = authorOf(post).full_name;
  const shownName = name === undefined || name === null ? 'Thành viên' : String(name);
  return (
    <button
      ref={frame}
      type="button"
      className="feed-story"
      aria-label={`Video của ${shownName}`}
      onClick={() => openReels(post)}
    >
      {!ready && (
        <span className="feed-story-wait">{inView && <span className="feed-spinner small" />}</span>
      )}
      {/* Made once the card has been on screen: a video is hidden until its first picture
          anyway, and the first video element of a page is costly to make. */}
      {seen && medium && (
        <video
          ref={video}
          src={mediumAddress(medium)}
          muted
          loop
          playsInline
          preload="none"
          onLoadedData={() => setReady(true)}
          style={ready ? undefined : { opacity: 0 }}
        />
      )}
      <span className="feed-story-shade" />
      <span className="feed-story-badge" aria-hidden="true">
        <FeedIcon name="play" size={16} color="var(--feed-white)" />
      </span>
      <span className="feed-story-name">{shownName}</span>
    </button>
  );
}

/** The stories bar; it takes no space while the feed holds no video post. */
export const ReelsStoriesBar = observer(function ReelsStoriesBar({
  feedController,
}: {
  feedController: FeedController;
}) {
  const videoPosts = feedController.videoPosts;
  if (videoPosts.length === 0) return null;
  return <StoriesStrip videoPosts={videoPosts} />;
});

const STEP = CARD_WIDTH + CARD_GAP;
const SIDE = 12;

/**
 * The strip's items (the create-story card is item 0, then one per video post) from `start` to
 * before `end` that a strip of `width` scrolled to `left` shows, with `extra` more on each side.
 * Every item is as wide as the others, so this is arithmetic: nothing is measured.
 */
export function stripWindow(
  left: number,
  width: number,
  count: number,
  extra: number,
): { start: number; end: number } {
  const start = Math.max(0, Math.floor((left - SIDE) / STEP) - extra);
  const end = Math.min(count, Math.max(start, Math.ceil((left + width - SIDE) / STEP) + extra));
  return { start, end };
}

// The create-story card, then one card per video post, made as they come into view.
function StoriesStrip({ videoPosts }: { videoPosts: readonly Json[] }) {
  const row = useRef<HTMLDivElement>(null);
  // The cards beyond the screen's edge come once the first ones are drawn.
  const beyondToo = useAfterFirstFrame();
  const count = videoPosts.length + 1;
  const extra = beyondToo ? 2 : 0;
  // The strip is as wide as the screen until it has been laid out.
  const [width, setWidth] = useState(() => screenSize().width);
  const [left, setLeft] = useState(0);
  const shown = stripWindow(left, width, count, extra);
  const current = useRef({ width, count, extra, shown });
  current.current = { width, count, extra, shown };

  useEffect(() => {
    const strip = row.current;
    if (!strip) return;
    // A scroll renders only when it brings other cards into the window.
    const onScroll = () => {
      const now = current.current;
      const next = stripWindow(strip.scrollLeft, now.width, now.count, now.extra);
      if (next.start !== now.shown.start || next.end !== now.shown.end) setLeft(strip.scrollLeft);
    };
    strip.addEventListener('scroll', onScroll, { passive: true });
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            if (entry && entry.contentRect.width > 0) setWidth(entry.contentRect.width);
          });
    resized?.observe(strip);
    return () => {
      strip.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, []);

  const items = [];
  for (let index = shown.start; index < shown.end; index++)
    items.push(
      <div
        key={index === 0 ? 'create' : String(videoPosts[index - 1].id) + ':' + index}
        role="listitem"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          height: '100%',
          width: CARD_WIDTH,
          transform: `translateX(${SIDE + index * STEP}px)`,
        }}
      >
        {index === 0 ? <CreateStoryCard /> : <StoryVideoPreviewCard post={videoPosts[index - 1]} />}
      </div>,
    );
  return (
    <div className="feed-stories" ref={row} role="list" aria-label="Tin video">
      <div
        style={{
          width: SIDE + count * STEP + SIDE - CARD_GAP,
          height: '100%',
          position: 'relative',
        }}
      >
        {items}
      </div>
    </div>
  );
}
