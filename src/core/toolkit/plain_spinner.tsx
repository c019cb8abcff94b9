// The UI library's indeterminate round spinner drawn from its class names (plain_spinner.css),
// for the first screen: the same element, sizes and animation without the component's code.
import { useEffect, useRef } from 'react';
import './plain_spinner.css';

const SIZE = 44;
const THICKNESS = 3.6;

/** The spinner; with a `value` (0 to 100) the ring shows that much, without turning. */
export function Spinner({
  size = 40,
  thickness = THICKNESS,
  color,
  label = 'Đang tải',
  value,
}: {
  size?: number;
  thickness?: number;
  color: string;
  label?: string;
  value?: number;
}) {
  const determinate = value !== undefined;
  const ring = useRef<HTMLSpanElement>(null);
  useEffect(() => (determinate ? undefined : pauseWhileUnseen(ring.current)), [determinate]);
  const circumference = 2 * Math.PI * ((SIZE - thickness) / 2);
  return (
    <span
      ref={ring}
      className={
        determinate
          ? 'MuiCircularProgress-root MuiCircularProgress-determinate MuiCircularProgress-colorPrimary plain-spinner-value'
          : 'MuiCircularProgress-root MuiCircularProgress-indeterminate MuiCircularProgress-colorPrimary plain-spinner' +
            (watchable() ? ' plain-spinner-unseen' : '')
      }
      style={{
        width: size,
        height: size,
        ...(determinate ? { transform: 'rotate(-90deg)' } : {}),
        color,
      }}
      role="progressbar"
      aria-label={label}
      {...(determinate ? { 'aria-valuenow': value, 'aria-valuemin': 0, 'aria-valuemax': 100 } : {})}
    >
      <svg className="MuiCircularProgress-svg" viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle
          className="MuiCircularProgress-circle"
          cx={SIZE}
          cy={SIZE}
          r={(SIZE - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}

const watchable = () => typeof IntersectionObserver === 'function';

/**
 * A turning spinner out of sight (below the fold, beside a carousel's slide) stands still: its
 * stroke's animation needs the page's thread every frame, and a few such spinners kept it busy
 * half the time while the screen showed nothing moving. One observer watches them all. A new
 * spinner stands still until the observer first sees it: a long page's spinners below the fold
 * then never start, instead of all starting together in the frame after the page's first one.
 */
let watcher: IntersectionObserver | null = null;
function pauseWhileUnseen(ring: HTMLElement | null): (() => void) | undefined {
  if (!ring || !watchable()) return undefined;
  watcher ??= new IntersectionObserver((entries) => {
    for (const entry of entries)
      entry.target.classList.toggle('plain-spinner-unseen', !entry.isIntersecting);
  });
  const seen = watcher;
  seen.observe(ring);
  return () => seen.unobserve(ring);
}
