// The media block of a post: its first video playing inline, or its images in one of four
// layouts that open the photo gallery.
import { useLayoutEffect, useRef, useState } from 'react';
import type { Json } from '../../core/network/answers';
import { firstVideoOf, mediumAddress } from '../../core/records/post';
import { open } from '../../routes';
import { useAutoplay } from './autoplay';
import { FeedIcon } from './feed_icons';
import { mediaGridLayout } from './media_layout';
import { palette, withAlpha } from '../../core/theme/palette';

/** Opens the full-screen gallery of a post's media at one of them. */
export function openPhotoGallery(media: Json[], index: number): void {
  void open('photoViewer', {
    images: media,
    index,
    pathOf: (medium: Json) => (typeof medium.file_url === 'string' ? medium.file_url : ''),
    showCaption: false,
    titleOf: (shown: number, count: number) => `Ảnh ${shown + 1} / ${count}`,
    barBackground: withAlpha(palette.black, 0.7),
  });
}

function Tile({ medium, onOpen, label }: { medium: Json; onOpen: () => void; label: string }) {
  const [failed, setFailed] = useState(false);
  const src = mediumAddress(medium);
  return (
    <button type="button" className="feed-tile" onClick={onOpen} aria-label={label}>
      {failed || src === '' ? (
        <span className="feed-broken">
          <FeedIcon name="brokenImage" size={32} />
        </span>
      ) : (
        <img src={src} alt="" decoding="async" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

function SingleImage({ medium, onOpen }: { medium: Json; onOpen: () => void }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const src = mediumAddress(medium);
  const failed = state === 'failed' || src === '';
  const box = useRef<HTMLButtonElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // A picture the browser has already (its cache) is shown in the frame that draws the card,
  // without the placeholder and a change of height a frame later.
  useLayoutEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) setState('done');
  }, []);
  // The picture's arrival changes the card's height: laid out now, in the task that showed it,
  // so the frame that draws it has no layout of its own to do.
  useLayoutEffect(() => {
    if (state !== 'loading') void box.current?.offsetHeight;
  }, [state]);
  return (
    <button ref={box} type="button" className="feed-single" onClick={onOpen} aria-label="Xem ảnh 1">
      {(state === 'loading' || failed) && (
        <span className="feed-placeholder">
          {failed ? <FeedIcon name="brokenImage" size={40} /> : <span className="feed-spinner" />}
        </span>
      )}
      {!failed && (
        <img
          ref={picture}
          src={src}
          alt=""
          className={state === 'done' ? undefined : 'feed-loading'}
          decoding="async"
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      )}
    </button>
  );
}

/** The images of a post without a video. */
function ImageGrid({ media }: { media: Json[] }) {
  const layout = mediaGridLayout(media.length);
  if (layout.kind === 'single') {
    return (
      <div className="feed-grid">
        <SingleImage medium={media[0]} onOpen={() => openPhotoGallery(media, 0)} />
      </div>
    );
  }
  // The tiles are the grid's own cells; the count lies over the fourth one, in the same cell.
  return (
    <div className={`feed-grid ${layout.kind}`}>
      {media.slice(0, layout.tiles).map((medium, i) => (
        <Tile
          key={i}
          medium={medium}
          label={`Xem ảnh ${i + 1}`}
          onOpen={() => openPhotoGallery(media, i)}
        />
      ))}
      {layout.moreCount !== null && (
        <button
          type="button"
          className="feed-tile feed-more-count"
          aria-label={`Xem thêm ${layout.moreCount} ảnh`}
          onClick={() => openPhotoGallery(media, 3)}
        >
          +{layout.moreCount}
        </button>
      )}
    </div>
  );
}

/**
 * The post's first video, muted and looping while it is on screen. A tap pauses it and hands
 * the post to `onOpen`; once paused by a tap it plays again only from its play button.
 */
export function InlineVideo({
  medium,
  post,
  onOpen,
}: {
  medium: Json;
  post: Json;
  onOpen?: (post: Json) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const [paused, setPaused] = useState(false);
  const [held, setHeld] = useState(false);
  const { seen, inView } = useAutoplay(video, frame, !held);
  const [ratio, setRatio] = useState(16 / 9);
  return (
    <div ref={frame} className="feed-video">
      <div
        role="button"
        tabIndex={0}
        aria-label="Video, Xem Reels"
        onClick={() => {
          video.current?.pause();
          setHeld(true);
          onOpen?.(post);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.click();
        }}
      >
        {!ready && (
          <div className="feed-video-wait" style={{ color: 'var(--feed-gold)' }}>
            {inView && (
              <span className="feed-spinner" role="progressbar" aria-label="Đang tải video" />
            )}
          </div>
        )}
        <video
          ref={video}
          src={seen ? mediumAddress(medium) : undefined}
          muted
          loop
          playsInline
          preload="none"
          onLoadedData={(e) => {
            const v = e.currentTarget;
            setRatio(v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9);
            setReady(true);
          }}
          onPlay={() => setPaused(false)}
          onPause={() => setPaused(true)}
          style={
            ready
              ? { aspectRatio: String(ratio) }
              : { position: 'absolute', inset: 0, opacity: 0, height: '100%' }
          }
        />
        {ready && (
          <span className="feed-reels-badge" aria-hidden="true">
            <FeedIcon name="fullscreen" size={14} />
            Xem Reels
          </span>
        )}
      </div>
      {ready && paused && (
        <button
          type="button"
          className="feed-play"
          aria-label="Phát video"
          onClick={() => {
            setHeld(false);
            void video.current?.play().catch(() => undefined);
          }}
        >
          <FeedIcon name="play" size={40} />
        </button>
      )}
    </div>
  );
}

/**
 * The media block: the first video when the post has one (its images are then not shown),
 * else the image grid. `onOpenVideo` is what a tap on the video opens.
 */
export function SmartMediaGrid({
  media,
  post,
  onOpenVideo,
}: {
  media: Json[];
  post: Json;
  onOpenVideo?: (post: Json) => void;
}) {
  const video = firstVideoOf({ media });
  return (
    <div className="feed-media">
      {video ? (
        <InlineVideo medium={video} post={post} onOpen={onOpenVideo} />
      ) : (
        <ImageGrid media={media} />
      )}
    </div>
  );
}
