// Videos in the feed play only while at least half of them is on screen and their page or tab
// is the one shown: a long feed never has more than the visible videos playing.
import { useEffect, useState, type RefObject } from 'react';
import { usePageActive } from '../../core/toolkit';

/** Whether half of the element is inside the viewport (and every scrolling box around it). */
export function useInView(ref: RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => setInView(entry.isIntersecting && entry.intersectionRatio >= 0.5),
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return inView;
}

/**
 * Plays the muted, looping video while its frame is in view, its page is shown and `allowed`
 * holds, and pauses it otherwise. `seen`: the frame has been in view, and the video is given
 * its address only from then on, so videos scrolled past never load. `inView`: it is now (a
 * waiting spinner turns only then, so cards off screen cost no frames).
 */
export function useAutoplay(
  video: RefObject<HTMLVideoElement | null>,
  frame: RefObject<Element | null>,
  allowed = true,
): { seen: boolean; inView: boolean } {
  const active = usePageActive();
  const inView = useInView(frame);
  const [seen, setSeen] = useState(false);
  if (inView && !seen) setSeen(true);
  const play = allowed && active && inView;
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    // The property, not only the attribute: browsers let only muted videos start on their own.
    v.muted = true;
    if (play) v.play().catch(() => undefined);
    else v.pause();
  }, [play, seen, video]);
  return { seen, inView: inView && active };
}
