// The create-post header's hint, changing every 3 seconds while the feed is shown and the hint
// is on screen.
import { useEffect, useRef, useState } from 'react';
import { useWhileActive } from '../../core/toolkit';

export const HINTS = [
  'Bạn đang nghĩ gì?',
  'Chia sẻ một kỷ niệm dòng họ...',
  'Hôm nay có sự kiện gì mới?',
  'Đăng một bức ảnh đẹp nhé?',
  'Gửi lời chúc đến mọi người...',
] as const;

export const HINT_PERIOD_MS = 3000;

export function AnimatedHintText() {
  // Ticks since the hint was made; the hint shown is the tick count modulo five.
  const [ticks, setTicks] = useState(0);
  // A change scrolled out of sight would still animate, restyling the page in the frames of the
  // scroll; the hint stays as it is until it is back.
  const box = useRef<HTMLSpanElement>(null);
  const seen = useRef(true);
  useEffect(() => {
    const hint = box.current;
    if (!hint || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      seen.current = entries[entries.length - 1].isIntersecting;
      // A change under way as the hint leaves the screen ends at once.
      if (!seen.current)
        for (const change of hint.getAnimations?.({ subtree: true }) ?? []) change.finish();
    });
    observer.observe(hint);
    return () => observer.disconnect();
  }, []);
  useWhileActive(() => {
    const timer = setInterval(() => {
      if (seen.current) setTicks((t) => t + 1);
    }, HINT_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  const index = ticks % HINTS.length;
  return (
    <span ref={box} className="feed-hint">
      {/* The old hint fades out while the new one rises into its place. */}
      {ticks > 0 && (
        <span key={`out-${ticks}`} className="feed-hint-line feed-hint-out" aria-hidden="true">
          {HINTS[(ticks - 1) % HINTS.length]}
        </span>
      )}
      <span key={`in-${ticks}`} className="feed-hint-line feed-hint-in">
        {HINTS[index]}
      </span>
    </span>
  );
}
