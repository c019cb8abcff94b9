// What is not on the screen when the feed's first cards arrive (cards around the screen, story
// cards beyond its edge, the footer) waits until the first cards have been drawn, so they are
// drawn sooner.
import { useEffect, useState } from 'react';

/** False until the frame after the component's first one has begun, then true. */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    // The first callback runs before the first frame is drawn; the second one after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAfter(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
