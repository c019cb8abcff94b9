import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MutableRefObject,
} from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveIcon from '@mui/icons-material/Remove';
import type { Json } from '../../core/network/answers';
import type { TreeNode } from '../../controllers/tree_hierarchy';
import { palette, withAlpha } from '../../core/theme/palette';
import { MemberCard } from './member_card';
import {
  CARD_H,
  CARD_W,
  firstRootCard,
  layoutTree,
  spousesOf,
  type CardBox,
  type TreeLayout,
} from './tree_layout';
import { TreeWindow, type BarPath } from './tree_window';
import {
  clampPan,
  IDENTITY,
  pinch,
  startTransform,
  visibleRect,
  zoomIn,
  zoomOut,
  type Size,
  type ViewTransform,
} from './tree_zoom';

// New cards per frame while the fingers move; each costs the frame its style, layout and
// paint, and the margin hides the ones still to come. Dropping is cheaper.
const CARDS_PER_FRAME = 6;
const DROPS_PER_FRAME = 40;
const DRAG_SLOP = 6;

interface Point {
  x: number;
  y: number;
}

export interface GraphicTreeProps {
  roots: TreeNode[];
  onOpen: (record: Json) => void;
  /** The viewer's transform; it lives with the tree screen, not with this view. */
  zoom: MutableRefObject<ViewTransform>;
  /** Every card mounted in nested rows and columns (benchmark comparison only). */
  naive?: boolean;
}

interface Mounted {
  layout: TreeLayout;
  cards: CardBox[];
  bars: BarPath | null;
}

const nextFrame: (run: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (run) => requestAnimationFrame(run)
    : (run) => window.setTimeout(run, 16);
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function'
    ? (id) => cancelAnimationFrame(id)
    : (id) => window.clearTimeout(id);

/** The drawn tree: the viewer with pan and pinch, the legend and the zoom buttons. */
export function GraphicTree({ roots, onOpen, zoom, naive = false }: GraphicTreeProps) {
  const layout = useMemo(() => layoutTree(roots), [roots]);
  const viewerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const size = useRef<Size>({ w: 0, h: 0 });
  const windowRef = useRef<TreeWindow | null>(null);
  const frame = useRef(0);
  const timer = useRef(0);
  const legendRef = useRef<HTMLDivElement>(null);
  const [store] = useState(() => new MountedStore());

  // Where the view opens and "reset" returns: the first root's card in view, clear of the legend.
  const start = useCallback((): ViewTransform => {
    const legend = legendRef.current;
    const covered = legend
      ? { x: legend.offsetLeft, y: legend.offsetTop, w: legend.offsetWidth, h: legend.offsetHeight }
      : null;
    return startTransform(firstRootCard(layout), size.current, covered);
  }, [layout]);
  // A new tree view still holds the identity until it knows its size and its first root.
  const placeAtStart = useCallback(() => {
    if (zoom.current === IDENTITY && size.current.w > 0 && size.current.h > 0)
      zoom.current = start();
  }, [zoom, start]);

  // Moves the mounted cards towards the window of the current transform. `sync` draws them
  // in this frame (a button press, an animation frame); from an effect React is rendering.
  const advance = useCallback(
    (add: number, drop: number, sync: boolean): boolean => {
      const win = windowRef.current;
      if (!win || naive || size.current.w === 0) return false;
      if (win.step(visibleRect(zoom.current, size.current), add, drop)) {
        const next = { layout: win.layout, cards: win.cards(), bars: win.bars };
        if (sync) flushSync(() => store.set(next));
        else store.set(next);
      }
      return !win.complete;
    },
    [zoom, naive, store],
  );

  // Cards are added right after a frame has been drawn, with their style, layout and paint
  // properties worked out there, in the gap before the next frame; the next frame only paints
  // them. A hit test needs all three up to date (reading a size would bring only the first two,
  // and the next frame's hover check would then do the third before anything else).
  const { stepAfterFrame, schedule } = useMemo(() => {
    const stepAfterFrame = () => {
      if (timer.current) return;
      timer.current = window.setTimeout(() => {
        timer.current = 0;
        const more = advance(CARDS_PER_FRAME, DROPS_PER_FRAME, true);
        if (typeof document.elementFromPoint === 'function') document.elementFromPoint(0, 0);
        else void contentRef.current?.offsetWidth;
        if (more) schedule();
      }, 0);
    };
    const schedule = () => {
      if (frame.current) return;
      frame.current = nextFrame(() => {
        frame.current = 0;
        stepAfterFrame();
      });
    };
    return { stepAfterFrame, schedule };
  }, [advance]);

  // The transform goes straight to the content layer: no render per gesture event. The moves
  // handled together (both fingers of a pinch) write it once, in a microtask after them, still
  // within the frame they came in; the window steps only when the view has left its region or
  // cards are still to come. A button draws the whole new window at once.
  // While two fingers change the scale the window holds still: every card added or dropped
  // would have the scaled layer painted again in that frame. It catches up when they lift.
  const pinching = useRef(false);
  const pending = useRef(false);
  const draw = useCallback(() => {
    const t = zoom.current;
    const content = contentRef.current;
    if (content) content.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
  }, [zoom]);
  const drawGesture = useCallback(() => {
    if (!pending.current) return;
    pending.current = false;
    draw();
    const win = windowRef.current;
    if (pinching.current || !win || size.current.w === 0) return;
    if (!win.settled(visibleRect(zoom.current, size.current))) stepAfterFrame();
  }, [draw, zoom, stepAfterFrame]);
  const apply = useCallback(
    (t: ViewTransform, how: 'button' | 'gesture' | 'effect' = 'button') => {
      zoom.current = t;
      if (how === 'gesture') {
        if (!pending.current) {
          pending.current = true;
          queueMicrotask(drawGesture);
        }
        return;
      }
      pending.current = false;
      draw();
      if (advance(Infinity, Infinity, how === 'button')) schedule();
    },
    [zoom, advance, schedule, draw, drawGesture],
  );
  const setPinching = useCallback(
    (on: boolean) => {
      if (pinching.current === on) return;
      pinching.current = on;
      if (!on) schedule();
    },
    [schedule],
  );
  useEffect(
    () => () => {
      pending.current = false;
      if (frame.current) cancelFrame(frame.current);
      window.clearTimeout(timer.current);
    },
    [],
  );

  // A new layout (new data) must be windowed again.
  useLayoutEffect(() => {
    windowRef.current = new TreeWindow(layout, { w: CARD_W, h: CARD_H });
    placeAtStart();
    apply(zoom.current, 'effect');
  }, [layout, apply, zoom, placeAtStart]);

  // Measured before the first paint, so the first frame already shows the cards.
  useLayoutEffect(() => {
    const viewer = viewerRef.current;
    if (!viewer) return;
    const measure = () => {
      size.current = { w: viewer.clientWidth, h: viewer.clientHeight };
      placeAtStart();
      apply(zoom.current, 'effect');
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(viewer);
    return () => observer.disconnect();
  }, [apply, zoom, placeAtStart]);

  const gestures = useGestures(viewerRef, {
    zoom,
    size,
    contentSize: () => ({ w: layout.width, h: layout.height }),
    apply,
    flush: drawGesture,
    setPinching,
  });

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <div
        ref={viewerRef}
        className={naive ? 'tree-viewer' : 'tree-viewer tree-viewer--windowed'}
        data-testid="tree-viewer"
        onClickCapture={gestures.clickCapture}
      >
        <div
          ref={contentRef}
          className="tree-content"
          style={{ width: layout.width, height: layout.height }}
        >
          {naive ? (
            <NaiveForest roots={roots} onOpen={onOpen} />
          ) : (
            // The cards sit one level below the transformed element: a new transform then
            // restyles this one layer instead of every card.
            <div className="tree-layer">
              <WindowLayer store={store} layout={layout} onOpen={onOpen} />
            </div>
          )}
        </div>
      </div>
      <Legend ref={legendRef} />
      <ZoomButtons
        onIn={() => apply(zoomIn(zoom.current))}
        onOut={() => apply(zoomOut(zoom.current))}
        onReset={() => apply(start())}
      />
    </Box>
  );
}

/** The mounted window, kept outside React state so that a change of it re-renders only the
 *  layer, not the legend and the buttons. */
class MountedStore {
  private value: Mounted | null = null;
  private readonly listeners = new Set<() => void>();
  get = () => this.value;
  set(next: Mounted) {
    this.value = next;
    for (const listener of this.listeners) listener();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

const WindowLayer = memo(function WindowLayer({
  store,
  layout,
  onOpen,
}: {
  store: MountedStore;
  layout: TreeLayout;
  onOpen: (record: Json) => void;
}) {
  const mounted = useSyncExternalStore(store.subscribe, store.get);
  if (!mounted || mounted.layout !== layout) return null;
  return (
    <>
      {mounted.bars && <Bars path={mounted.bars} />}
      {mounted.cards.map((c) => (
        <PlacedCard key={c.key} box={c} onOpen={onOpen} />
      ))}
    </>
  );
});

/** Every gold bar of the window in one element. */
const Bars = memo(function Bars({ path }: { path: BarPath }) {
  return (
    <svg
      className="tree-bars"
      style={{ left: path.x, top: path.y }}
      width={path.w}
      height={path.h}
      aria-hidden="true"
    >
      <path d={path.d} />
    </svg>
  );
});

const PlacedCard = memo(function PlacedCard({
  box,
  onOpen,
}: {
  box: CardBox;
  onOpen: (record: Json) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [clip, setClip] = useState(false);
  // Measured as it mounts, between frames, where the new cards are laid out anyway.
  useLayoutEffect(() => {
    if (ref.current) setClip(needsClip(ref.current));
  }, [box.record]);
  return (
    <div
      ref={ref}
      className="tc"
      data-spouse={box.spouse ? '' : undefined}
      data-clip={clip ? '' : undefined}
      style={{ left: box.x, top: box.y }}
    >
      <MemberCard record={box.record} onOpen={onOpen} />
    </div>
  );
});

/** Whether a drawn card's text must be cut (the name to two lines, the subtitle to its width).
 *  A clip of its own is one more piece for every frame of a gesture to hand to the compositor,
 *  so a card whose name takes one line and whose subtitle fits goes without. Wrapping from one
 *  line to two when the font changes stays within the two lines; anything unsure is cut. */
export function needsClip(card: HTMLElement): boolean {
  const name = card.querySelector<HTMLElement>('.mc-name');
  const sub = card.querySelector<HTMLElement>('.mc-sub');
  if (!name || !sub) return true;
  const line = parseFloat(getComputedStyle(name).lineHeight);
  if (!(line > 0) || name.offsetHeight > line * 1.5) return true;
  // The text's own width against its box's, both as drawn (any scale cancels out).
  const text = document.createRange();
  text.selectNodeContents(sub);
  const room = sub.getBoundingClientRect().width;
  return !(room > 0) || text.getBoundingClientRect().width > room * 0.85;
}

interface GestureTarget {
  zoom: MutableRefObject<ViewTransform>;
  size: MutableRefObject<Size>;
  contentSize: () => Size;
  apply: (t: ViewTransform, how: 'gesture') => void;
  /** Draws at once what the moves so far have asked for. */
  flush: () => void;
  setPinching: (on: boolean) => void;
}

/** One finger pans, two pinch; a drag never counts as a tap on a card. The pointer listeners
 *  are native and passive: a move goes straight to the transform, not through React's event
 *  system. A move of a finger the gesture holds is taken at the window, before anything else
 *  sees it, and goes no further: React's root listener would otherwise look for handlers along
 *  the whole component path twice for each one (capture and bubble), about 1 ms per finger in
 *  every frame of a pinch at 4x CPU. */
function useGestures(viewerRef: React.RefObject<HTMLDivElement | null>, target: GestureTarget) {
  const latest = useRef(target);
  useLayoutEffect(() => {
    latest.current = target;
  });
  const dragged = useRef(false);

  useEffect(() => {
    const viewer = viewerRef.current;
    if (!viewer) return;
    const pointers = new Map<number, Point>();
    let gesture: { start: ViewTransform; from: Point; distance: number } | null = null;
    // The viewer's place on screen, read once per gesture: reading it on every move would
    // force a style and layout pass after each transform change.
    let origin: Point = { x: 0, y: 0 };
    const local = (e: PointerEvent): Point => ({
      x: e.clientX - origin.x,
      y: e.clientY - origin.y,
    });

    const begin = () => {
      const pts = [...pointers.values()];
      latest.current.setPinching(pts.length >= 2);
      if (pts.length === 0) {
        gesture = null;
        return;
      }
      gesture = {
        start: latest.current.zoom.current,
        from: pts.length === 1 ? pts[0] : midpoint(pts[0], pts[1]),
        distance: pts.length > 1 ? distance(pts[0], pts[1]) : 0,
      };
    };

    const down = (e: PointerEvent) => {
      if (pointers.size >= 2) return;
      if (pointers.size === 0) {
        dragged.current = false;
        const box = viewer.getBoundingClientRect();
        origin = { x: box.left, y: box.top };
      }
      pointers.set(e.pointerId, local(e));
      if (pointers.size === 2) dragged.current = true;
      begin();
    };
    const move = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId) || !gesture) return;
      e.stopPropagation();
      pointers.set(e.pointerId, local(e));
      const pts = [...pointers.values()];
      const g = gesture;
      let next: ViewTransform;
      if (pts.length === 1) {
        const dx = pts[0].x - g.from.x;
        const dy = pts[0].y - g.from.y;
        if (!dragged.current && Math.hypot(dx, dy) < DRAG_SLOP) return;
        if (!dragged.current) {
          dragged.current = true;
          try {
            viewer.setPointerCapture(e.pointerId);
          } catch {
            // A synthetic pointer cannot be captured; the drag still works.
          }
        }
        next = { scale: g.start.scale, x: g.start.x + dx, y: g.start.y + dy };
      } else {
        const ratio = g.distance > 0 ? distance(pts[0], pts[1]) / g.distance : 1;
        next = pinch(g.start, g.from, midpoint(pts[0], pts[1]), ratio);
      }
      const t = latest.current;
      t.apply(clampPan(next, t.size.current, t.contentSize()), 'gesture');
    };
    const up = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId)) return;
      // A lifted finger leaves the view where the moves put it, drawn now.
      latest.current.flush();
      begin();
    };

    const listeners = [
      ['pointerdown', down],
      ['pointerup', up],
      ['pointercancel', up],
    ] as const;
    for (const [type, listener] of listeners)
      viewer.addEventListener(type, listener, { passive: true });
    window.addEventListener('pointermove', move, { passive: true, capture: true });
    return () => {
      for (const [type, listener] of listeners) viewer.removeEventListener(type, listener);
      window.removeEventListener('pointermove', move, { capture: true });
    };
  }, [viewerRef]);

  return {
    clickCapture(e: React.MouseEvent) {
      if (dragged.current) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}

const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

function Legend({ ref }: { ref: React.Ref<HTMLDivElement> }) {
  const row = (color: string, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '4px' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
      <Typography sx={{ ml: '6px', fontSize: 10, color: withAlpha(palette.black, 0.87) }}>
        {text}
      </Typography>
    </Box>
  );
  return (
    <Box
      ref={ref}
      sx={{
        position: 'absolute',
        top: 12,
        left: 12,
        p: 1.25,
        bgcolor: withAlpha(palette.white, 0.9),
        borderRadius: '10px',
        border: `1px solid ${withAlpha(palette.gold, 0.5)}`,
        boxShadow: `0 2px 8px ${withAlpha(palette.black, 0.12)}`,
        pointerEvents: 'none',
      }}
    >
      <Typography sx={{ color: palette.darkRed, fontWeight: 700, fontSize: 11 }}>
        HƯỚNG DẪN SƠ ĐỒ
      </Typography>
      {row(palette.gold, 'Đường kết nối hôn phối & huyết thống')}
      {row(palette.green500, 'Thành viên còn sống (Viền vàng)')}
      {row(palette.grey500, 'Thành viên đã khuất (Viền xám)')}
      <Typography sx={{ mt: '6px', fontSize: 9.5, color: 'grey.600', fontStyle: 'italic' }}>
        💡 Dùng 2 ngón tay hoặc nút +/- để phóng to
      </Typography>
    </Box>
  );
}

function ZoomButtons({
  onIn,
  onOut,
  onReset,
}: {
  onIn: () => void;
  onOut: () => void;
  onReset: () => void;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 20,
        bottom: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: palette.white,
        borderRadius: '30px',
        border: `1px solid ${palette.gold}`,
        boxShadow: `0 2px 8px ${withAlpha(palette.black, 0.2)}`,
      }}
    >
      <IconButton aria-label="Phóng to" onClick={onIn} sx={{ color: palette.darkRed }}>
        <AddIcon />
      </IconButton>
      <Divider flexItem sx={{ borderColor: 'grey.300' }} />
      <IconButton aria-label="Đặt lại thu phóng" onClick={onReset} sx={{ color: palette.deepRed }}>
        <RefreshIcon />
      </IconButton>
      <Divider flexItem sx={{ borderColor: 'grey.300' }} />
      <IconButton aria-label="Thu nhỏ" onClick={onOut} sx={{ color: palette.darkRed }}>
        <RemoveIcon />
      </IconButton>
    </Box>
  );
}

/** The whole forest as nested rows and columns with every card mounted. */
function NaiveForest({ roots, onOpen }: { roots: TreeNode[]; onOpen: (record: Json) => void }) {
  return (
    <div className="nv-row" style={{ padding: 100 }}>
      {roots.map((root, i) => (
        <NaiveNode key={i} node={root} onOpen={onOpen} />
      ))}
    </div>
  );
}

function NaiveNode({ node, onOpen }: { node: TreeNode; onOpen: (record: Json) => void }) {
  const kids = Array.isArray(node.children_list) ? node.children_list : [];
  const gold = palette.gold;
  return (
    <div className="nv-node">
      <div className="nv-couple">
        <MemberCard record={node.record} onOpen={onOpen} />
        {spousesOf(node.record).map((spouse, i) => (
          <div key={i} className="nv-couple">
            <div className="nv-mbar" />
            <MemberCard record={spouse} onOpen={onOpen} />
          </div>
        ))}
      </div>
      {kids.length > 0 && (
        <>
          <div className="nv-vbar" style={{ height: 25 }} />
          <div className="nv-row">
            {kids.map((kid, i) => (
              <div key={i} className="nv-node">
                <div className="nv-halves">
                  <div style={{ background: kid === kids[0] ? 'transparent' : gold }} />
                  <div
                    style={{ background: kid === kids[kids.length - 1] ? 'transparent' : gold }}
                  />
                </div>
                <div className="nv-vbar" style={{ height: 20 }} />
                <NaiveNode node={kid} onOpen={onOpen} />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

export { IDENTITY };
