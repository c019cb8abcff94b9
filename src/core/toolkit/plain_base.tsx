// A native button with the UI library's button-base looks, focus class and ripple, drawn from
// the library's own class names (plain_base.css): the first screen's buttons then need neither
// the button base's code nor its style work. Lazy screens keep the library's button base.
import {
  useEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type TouchEvent,
} from 'react';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import './plain_base.css';

// A native button that takes the library's style props, for the buttons drawn with them.
const SxButton = styled('button')({});

// The library's ripple time, and the delay before a touch shows one (a touch that turns into a
// scroll within it shows none).
const DURATION = 550;
const TOUCH_DELAY = 80;

interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
  pulsate: boolean;
  leaving: boolean;
}

type PointerLike = Pick<MouseEvent, 'clientX' | 'clientY'> & { touches?: TouchEvent['touches'] };

/** Where a ripple starts and how large it grows to cover its layer, as the library computes it. */
export function rippleAt(
  host: HTMLElement,
  event: PointerLike | undefined,
  center: boolean,
): Pick<Ripple, 'x' | 'y' | 'size'> {
  const rect = host.getBoundingClientRect();
  let x: number;
  let y: number;
  if (
    center ||
    !event ||
    (event.clientX === 0 && event.clientY === 0) ||
    (!event.clientX && !event.touches)
  ) {
    x = Math.round(rect.width / 2);
    y = Math.round(rect.height / 2);
  } else {
    const point = event.touches && event.touches.length > 0 ? event.touches[0] : event;
    x = Math.round(point.clientX - rect.left);
    y = Math.round(point.clientY - rect.top);
  }
  if (center) {
    let size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // Mobile Chrome can skip the animation for even pixel sizes.
    if (size % 2 === 0) size += 1;
    return { x, y, size };
  }
  const sizeX = Math.max(Math.abs(host.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(host.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

// The pointer and key handlers are the ripple's own.
type RippleEvents =
  | 'onMouseDown'
  | 'onTouchStart'
  | 'onMouseUp'
  | 'onMouseLeave'
  | 'onContextMenu'
  | 'onDragLeave'
  | 'onTouchEnd'
  | 'onTouchMove'
  | 'onKeyDown'
  | 'onKeyUp';

export interface PlainBaseProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'tabIndex' | RippleEvents
> {
  /** The ripple: from the touched point, from the centre, or none. */
  ripple?: 'point' | 'center' | 'none';
  /** A pulsating ripple while the button has keyboard focus. */
  focusRipple?: boolean;
  sx?: SxProps<Theme>;
}

export function PlainBase({
  ripple = 'point',
  focusRipple = false,
  className,
  children,
  onFocus,
  onBlur,
  sx,
  ...rest
}: PlainBaseProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  // The ripples' layer is added at the first ripple action and stays, as the library's does;
  // the actions asked for before it stands wait for it, since a ripple is measured on it.
  const layer = useRef<HTMLSpanElement>(null);
  const [layered, setLayered] = useState(false);
  const waiting = useRef<(() => void)[]>([]);
  const [focusVisible, setFocusVisible] = useState(false);
  const next = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pending = useRef<(() => void) | null>(null);
  // A touch is followed by the mouse events the browser emulates: they start no second ripple.
  const ignoreMouseDown = useRef(false);
  // The leaving ripples' removals, by ripple key.
  const exits = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const enabled = ripple !== 'none';

  useEffect(() => {
    const timers = exits.current;
    return () => {
      clearTimeout(timer.current);
      for (const t of timers.values()) clearTimeout(t);
    };
  }, []);

  useEffect(() => {
    if (!layered) return;
    for (const action of waiting.current.splice(0)) action();
  }, [layered]);

  // A leaving ripple fades out for the ripple time, then goes.
  useEffect(() => {
    for (const { key, leaving } of ripples) {
      if (!leaving || exits.current.has(key)) continue;
      exits.current.set(
        key,
        setTimeout(() => {
          exits.current.delete(key);
          setRipples((now) => now.filter((r) => r.key !== key));
        }, DURATION),
      );
    }
  }, [ripples]);

  const withLayer = (action: () => void) => {
    if (layer.current) action();
    else {
      waiting.current.push(action);
      setLayered(true);
    }
  };

  const add = (at: Pick<Ripple, 'x' | 'y' | 'size'>, pulsate: boolean) => {
    const key = next.current++;
    setRipples((list) => [...list, { key, ...at, pulsate, leaving: false }]);
  };

  const begin = (event: MouseEvent | TouchEvent | undefined, pulsate: boolean) => {
    const el = layer.current;
    if (!el) return;
    if (event?.type === 'mousedown' && ignoreMouseDown.current) {
      ignoreMouseDown.current = false;
      return;
    }
    if (event?.type === 'touchstart') ignoreMouseDown.current = true;
    const at = rippleAt(el, event as PointerLike | undefined, ripple === 'center' || pulsate);
    if (event && 'touches' in event) {
      if (pending.current) return;
      pending.current = () => add(at, pulsate);
      timer.current = setTimeout(() => {
        pending.current?.();
        pending.current = null;
      }, TOUCH_DELAY);
    } else add(at, pulsate);
  };

  const end = (event?: { type: string }) => {
    clearTimeout(timer.current);
    // A touch shorter than the delay still shows its ripple, ended on the next tick.
    if (event?.type === 'touchend' && pending.current) {
      pending.current();
      pending.current = null;
      timer.current = setTimeout(() => end(event), 0);
      return;
    }
    pending.current = null;
    setRipples((list) => {
      const i = list.findIndex((r) => !r.leaving);
      if (i < 0) return list;
      return list.map((r, j) => (j === i ? { ...r, leaving: true } : r));
    });
  };

  const start = (event?: MouseEvent | TouchEvent, pulsate = false) =>
    withLayer(() => begin(event, pulsate));
  const stop = (event?: { type: string }) => withLayer(() => end(event));

  useEffect(() => {
    if (focusVisible && focusRipple && enabled) start(undefined, true);
    // Only a change of the keyboard focus starts the pulsating ripple.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusVisible, focusRipple, enabled]);

  // The pointer's ripple: a press starts it, a release, leave, drag away, context menu or
  // touch move ends it; the space key restarts it as a keyboard press would.
  const handlers = enabled
    ? {
        onMouseDown: start,
        onTouchStart: start,
        onMouseUp: stop,
        onMouseLeave: stop,
        onContextMenu: stop,
        onDragLeave: stop,
        onTouchEnd: stop,
        onTouchMove: stop,
        onKeyDown: (e: KeyboardEvent) => {
          if (focusRipple && !e.repeat && focusVisible && e.key === ' ') {
            stop();
            start();
          }
        },
        onKeyUp: (e: KeyboardEvent) => {
          if (focusRipple && e.key === ' ' && focusVisible && !e.defaultPrevented) {
            stop();
            start(undefined, true);
          }
        },
      }
    : {};

  const Root = sx ? SxButton : 'button';
  return (
    <Root
      type="button"
      tabIndex={0}
      {...rest}
      {...handlers}
      {...(sx ? { sx } : {})}
      className={[
        'MuiButtonBase-root plain-base',
        focusVisible ? 'Mui-focusVisible' : '',
        className ?? '',
      ]
        .filter(Boolean)
        .join(' ')}
      onFocus={(e: FocusEvent<HTMLButtonElement>) => {
        if (isFocusVisible(e.target)) setFocusVisible(true);
        onFocus?.(e);
      }}
      onBlur={(e: FocusEvent<HTMLButtonElement>) => {
        if (enabled) stop();
        if (!isFocusVisible(e.target)) setFocusVisible(false);
        onBlur?.(e);
      }}
    >
      {children}
      {enabled && layered ? (
        <span ref={layer} className="MuiTouchRipple-root plain-ripples">
          {ripples.map((r) => (
            <span
              key={r.key}
              className={
                'MuiTouchRipple-ripple MuiTouchRipple-rippleVisible' +
                (r.pulsate ? ' MuiTouchRipple-ripplePulsate' : '')
              }
              style={{
                width: r.size,
                height: r.size,
                top: -(r.size / 2) + r.y,
                left: -(r.size / 2) + r.x,
              }}
            >
              <span
                className={
                  'MuiTouchRipple-child' +
                  (r.leaving ? ' MuiTouchRipple-childLeaving' : '') +
                  (r.pulsate ? ' MuiTouchRipple-childPulsate' : '')
                }
              />
            </span>
          ))}
        </span>
      ) : null}
    </Root>
  );
}

function isFocusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    // A test browser without the selector: no keyboard focus ring.
    return false;
  }
}
