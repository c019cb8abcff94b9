/*
 * Checks the viewer transform arithmetic on plain numbers, with nothing rendered: stepped zooming,
 * the opening position, pinching, pan limits and the visible part of the content. Each case rests
 * on screen = content × scale + offset, so an expected value can be worked out by hand. The steps
 * and limits are written out as numbers, apart from BOUNDARY, so changing one in the module fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import {
  BOUNDARY,
  clampPan,
  IDENTITY,
  pinch,
  startTransform,
  visibleRect,
  zoomIn,
  zoomOut,
  type ViewTransform,
} from './tree_zoom';

/**
 * Feeds each result into the next call, as repeated presses would. scales[i] is the scale after
 * press i + 1; the starting scale is not in the list.
 */
function press(
  step: (t: ViewTransform) => ViewTransform,
  times: number,
  from: ViewTransform = IDENTITY,
) {
  const scales: number[] = [];
  let t = from;
  for (let i = 0; i < times; i++) {
    t = step(t);
    scales.push(t.scale);
  }
  return { t, scales };
}

describe('zoom buttons', () => {
  it('zoom in steps by 1.25 while below 3.0, so the last step ends above it', () => {
    const { scales } = press(zoomIn, 6);
    // The test comes before the step: 2.44140625 is below 3.0 and still grows to 3.0517578125, and
    // the sixth press returns its input.
    [1.25, 1.5625, 1.953125, 2.44140625, 3.0517578125, 3.0517578125].forEach((s, i) =>
      expect(scales[i]).toBeCloseTo(s, 12),
    );
  });

  it('zoom out steps by 0.8 while above 0.15: nine presses reach 0.134217728, a tenth does nothing', () => {
    const { scales } = press(zoomOut, 10);
    // Eight presses leave about 0.168, still above 0.15, so the ninth is taken. The tenth changes
    // nothing, hence the exact toBe.
    expect(scales[8]).toBeCloseTo(0.134217728, 12);
    expect(scales[9]).toBe(scales[8]);
  });

  it.each([
    [2.9, zoomIn, [3.625, 3.625]],
    [3.0, zoomIn, [3.0, 3.0]],
    [0.16, zoomOut, [0.128, 0.128]],
    [0.15, zoomOut, [0.15, 0.15]],
  ])('from scale %s two presses give %j', (scale, step, expected) => {
    const { scales } = press(step, 2, { scale, x: 0, y: 0 });
    expected.forEach((s, i) => expect(scales[i]).toBeCloseTo(s, 12));
  });

  it('keeps the content’s top-left corner in place, and reset returns to the start', () => {
    const panned = { scale: 0.8, x: -240, y: 75 };
    expect(zoomIn(panned)).toEqual({ scale: 1, x: -240, y: 75 });
    // The scale is left out because 0.8 × 0.8 is not exactly 0.64 in floating point.
    expect(zoomOut(panned)).toMatchObject({ x: -240, y: 75 });
  });
});

describe('the start transform', () => {
  const card = (x: number, y = 100) => ({ x, y, w: 138, h: 145 });
  const phone = { w: 412, h: 795 };
  const legend = { x: 12, y: 12, w: 216, h: 116 };

  // Cards keep 16 from the edges: at x 900 the shift is 412 - 16 - (900 + 138) = -642. The legend
  // ends at y 128, so a covered card goes to 136, a shift of 36. In the 360-wide view the card
  // first moves to x 206, which puts it under the legend ending at x 228, so the overlap has to be
  // tested after the horizontal shift. In the 100-wide view a full shift would be -554, but it
  // stops at 16 - 500 = -484.
  it.each([
    ['a card already in view and clear of the legend', card(240), phone, legend, IDENTITY],
    [
      'a card beyond the right edge: moved left just enough',
      card(900),
      phone,
      null,
      { scale: 1, x: -642, y: 0 },
    ],
    ['a card beyond the bottom', card(100, 900), phone, null, { scale: 1, x: 0, y: -266 }],
    [
      'a card under the legend: moved down below it',
      card(100),
      phone,
      legend,
      { scale: 1, x: 0, y: 36 },
    ],
    [
      'a card moved left under the legend: down too',
      card(250),
      { w: 360, h: 584 },
      legend,
      { scale: 1, x: -44, y: 36 },
    ],
    [
      'a viewport narrower than the card keeps its start in view',
      card(500),
      { w: 100, h: 584 },
      null,
      { scale: 1, x: -484, y: 0 },
    ],
    ['no card', null, phone, legend, IDENTITY],
  ])('%s', (_label, box, viewport, covered, expected) => {
    expect(startTransform(box, viewport, covered)).toEqual(expected);
  });

  it('leaves the whole card inside the viewport at scale 1', () => {
    for (const x of [100, 400, 2500]) {
      const t = startTransform(card(x), { w: 360, h: 584 }, legend);
      const left = x + t.x;
      expect(t.scale).toBe(1);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + 138).toBeLessThanOrEqual(360);
    }
  });
});

describe('pinch', () => {
  it('keeps the content point under the fingers and scales within 0.1 and 3.0', () => {
    const start = { scale: 1, x: -100, y: -50 };
    const t = pinch(start, { x: 200, y: 300 }, { x: 220, y: 310 }, 2);
    expect(t.scale).toBe(2);
    // Content point (300, 350) was under (200, 300); it is now under the moved midpoint.
    expect([300 * t.scale + t.x, 350 * t.scale + t.y]).toEqual([220, 310]);
    expect(pinch(start, { x: 0, y: 0 }, { x: 0, y: 0 }, 10).scale).toBe(3);
    expect(pinch(start, { x: 0, y: 0 }, { x: 0, y: 0 }, 0.01).scale).toBe(0.1);
    // The buttons can leave a scale above the pinch limit; even a pinch with ratio 1 then brings
    // it back to 3.
    expect(pinch({ scale: 3.05, x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }, 1).scale).toBe(3);
  });
});

describe('clampPan', () => {
  const viewport = { w: 400, h: 800 };
  const content = { w: 2000, h: 3000 };

  // At scale 1 the x offset may run from 400 - 3000 to 1000. At scale 0.1 the grown content is 300
  // wide, less than the viewport: both x limits become 100, and y may run from 100 to 400.
  it.each([
    ['dragged far right and down', { scale: 1, x: 5000, y: 5000 }, { x: BOUNDARY, y: BOUNDARY }],
    ['dragged far left and up', { scale: 1, x: -9000, y: -9000 }, { x: 400 - 3000, y: 800 - 4000 }],
    ['within the limits', { scale: 1, x: -300, y: 200 }, { x: -300, y: 200 }],
    ['zoomed out beyond the margins', { scale: 0.1, x: 900, y: 0 }, { x: 100, y: 100 }],
  ])('when %s', (_label, t, expected) => {
    expect(clampPan(t, viewport, content)).toMatchObject(expected);
  });

  it('maps the transform to the visible part of the content', () => {
    expect(visibleRect({ scale: 2, x: -200, y: 100 }, viewport)).toEqual({
      x: 100,
      y: -50,
      w: 200,
      h: 400,
    });
  });
});
