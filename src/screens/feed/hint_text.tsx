// The create-post header's hint, changing every 3 seconds while the feed is shown.
import { useState } from 'react';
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
  useWhileActive(() => {
    const timer = setInterval(() => setTicks((t) => t + 1), HINT_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  const index = ticks % HINTS.length;
  return (
    <span className="feed-hint">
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
