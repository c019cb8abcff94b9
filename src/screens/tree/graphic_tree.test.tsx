/*
 * Checks the drawn tree's pan, pinch and tap handling with dispatched pointer events, and the
 * measurement that decides whether a card's text is clipped. jsdom lays nothing out, so sizes and
 * text widths are supplied by hand. Gesture cases press, move, wait for the queued draw and
 * compare the transform written to the content layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { Json } from '../../core/network/answers';
import { buildHierarchy } from '../../controllers/tree_hierarchy';
import { phoneSizedElements } from '../../test/layout';
import { GraphicTree, needsClip } from './graphic_tree';
import { MAX_SCALE, MIN_SCALE, type ViewTransform } from './tree_zoom';

// Needed before any render: a viewer of zero width mounts no cards, and the tap case would find
// nothing to press.
phoneSizedElements();
vi.stubGlobal(
  'ResizeObserver',
  class {
    /**
     * Never calls back. The view measures itself once as it mounts, and that is enough here.
     */
    observe() {}
    disconnect() {}
  },
);

const roots = buildHierarchy([
  { id: 1, full_name: 'Tổ Tiên' },
  { id: 2, full_name: 'Con Cả', father_id: 1 },
  { id: 3, full_name: 'Con Út', father_id: 1 },
]);

/**
 * The view compares with IDENTITY by reference, so this fresh object is kept as the starting
 * transform and the expected translations are simply the finger's travel.
 */
function show() {
  const onOpen = vi.fn<(record: Json) => void>();
  // Not the identity, so the view keeps it instead of placing the first root.
  const zoom = { current: { scale: 1, x: 0, y: 0 } as ViewTransform };
  render(<GraphicTree roots={roots} onOpen={onOpen} zoom={zoom} />);
  const viewer = screen.getByTestId('tree-viewer');
  const content = viewer.querySelector<HTMLElement>('.tree-content')!;
  const fire = (type: string, pointerId: number, clientX: number, clientY: number) =>
    act(() => {
      // The moves are caught at the window in the capture phase, on their way down to the viewer.
      viewer.dispatchEvent(
        new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true, cancelable: true }),
      );
    });
  // The moves of one dispatch are drawn in a microtask after them.
  const settle = () => act(async () => {});
  return { onOpen, zoom, content, fire, settle };
}

describe('GraphicTree gestures', () => {
  it('pans with one finger, drawn after the moves and at once when the finger lifts', async () => {
    const { content, fire, settle } = show();
    fire('pointerdown', 1, 100, 100);
    fire('pointermove', 1, 130, 110);
    fire('pointermove', 1, 150, 130);
    await settle();
    expect(content.style.transform).toBe('translate(50px, 30px) scale(1)');
    fire('pointermove', 1, 170, 140);
    // No `settle` follows: lifting the finger must itself draw the waiting move, 170 - 100 = 70
    // and 140 - 100 = 40.
    fire('pointerup', 1, 170, 140);
    expect(content.style.transform).toBe('translate(70px, 40px) scale(1)');
  });

  it.each([
    ['twice as far apart', 500, 2, 'translate(-100px, -300px) scale(2)'],
    ['far beyond the largest scale', 2300, MAX_SCALE, undefined],
    ['almost together', 101, MIN_SCALE, undefined],
  ])('pinches about the fingers’ midpoint: %s', async (_, to, scale, transform) => {
    const { zoom, content, fire, settle } = show();
    // 200 px apart around (200, 300); the second finger moves along the line.
    fire('pointerdown', 1, 100, 300);
    fire('pointerdown', 2, 300, 300);
    // For 500 the distance grows from 200 to 400, so the scale is 2, and the midpoint goes from
    // 200 to 300. The point first under the fingers stays under them: x = 300 - 2 * 200 = -100, y
    // = 300 - 2 * 300 = -300.
    fire('pointermove', 2, to, 300);
    await settle();
    expect(zoom.current.scale).toBeCloseTo(scale);
    if (transform) expect(content.style.transform).toBe(transform);
  });

  it('keeps the moves of the fingers it holds from the rest of the page, and only those', async () => {
    const { content, fire, settle } = show();
    const heard: number[] = [];
    const listen = (e: PointerEvent) => heard.push(e.pointerId);
    // One listener captures and the other bubbles, so a move that is let through is heard twice.
    document.addEventListener('pointermove', listen, true);
    document.body.addEventListener('pointermove', listen);
    try {
      fire('pointerdown', 1, 100, 100);
      fire('pointermove', 1, 130, 110);
      fire('pointermove', 7, 10, 10);
      fire('pointerup', 1, 130, 110);
      fire('pointermove', 1, 150, 150);
      await settle();
      // Finger 7 never pressed and finger 1 had lifted before its last move, so both get through;
      // the move made while finger 1 was held is absent.
      expect(heard).toEqual([7, 7, 1, 1]);
      expect(content.style.transform).toBe('translate(30px, 10px) scale(1)');
    } finally {
      document.removeEventListener('pointermove', listen, true);
      document.body.removeEventListener('pointermove', listen);
    }
  });

  it('takes a tap on a card as opening it, and a drag that ends on it not', async () => {
    const { onOpen, fire } = show();
    const card = screen.getByRole('button', { name: /^Tổ Tiên/ });
    fire('pointerdown', 1, 10, 10);
    fire('pointerup', 1, 10, 10);
    act(() => card.click());
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen.mock.calls[0][0]).toMatchObject({ id: 1 });

    fire('pointerdown', 1, 10, 10);
    // 50 px is beyond the drag slop of 6. The mark stays until the next press, so the click that
    // follows the lift is stopped before it reaches the card.
    fire('pointermove', 1, 60, 10);
    fire('pointerup', 1, 60, 10);
    act(() => card.click());
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('needsClip', () => {
  // A drawn card whose name box and subtitle have the given sizes, as a browser would lay them.
  function card({ line = '14.4px', nameHeight = 14, subText = 60, subRoom = 118 }) {
    const el = document.createElement('div');
    el.innerHTML = '<div class="mc-name">Tên</div><div class="mc-sub">Đời 1 • Thứ 1</div>';
    const name = el.querySelector<HTMLElement>('.mc-name')!;
    const sub = el.querySelector<HTMLElement>('.mc-sub')!;
    name.style.lineHeight = line;
    // Defined on the element itself because jsdom reports 0 for every `offsetHeight`.
    Object.defineProperty(name, 'offsetHeight', { value: nameHeight });
    sub.getBoundingClientRect = () => ({ width: subRoom }) as DOMRect;
    // jsdom measures no text.
    Range.prototype.getBoundingClientRect = () => ({ width: subText }) as DOMRect;
    return el;
  }

  it.each([
    ['a one-line name and a subtitle that fits', {}, false],
    ['a name on two lines', { nameHeight: 29 }, true],
    ['a subtitle close to its width', { subText: 110 }, true],
    ['a line height it cannot read', { line: 'normal' }, true],
    ['a subtitle without room', { subRoom: 0 }, true],
  ])('%s: %s', (_, sizes, expected) => {
    // The limits behind the cases: a name may be 14.4 * 1.5 = 21.6 px high, so 14 passes and 29
    // does not; a subtitle may take 85% of 118, about 100 px, so 60 passes and 110 does not.
    expect(needsClip(card(sizes))).toBe(expected);
  });
});
