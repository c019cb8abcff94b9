/*
 * Fires DOM events at a rendered button and judges it by the ripple class names then found in the
 * document. The clock is fake and moved by hand, so each check sits just before or after a ripple
 * or touch timeout. A ripple is counted until it is removed, so a fading one shows up in both
 * `ripples()` and `leaving()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PlainBase } from './plain_base';

const ripples = () => document.querySelectorAll('.MuiTouchRipple-ripple');
const leaving = () => document.querySelectorAll('.MuiTouchRipple-childLeaving');

describe('the plain button base', () => {
  // The fake clock must be in place when the component sets its timeouts, or advancing it would
  // not fire them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ripples from a press, fades it on release and removes it after the ripple time', () => {
    const onClick = vi.fn();
    render(<PlainBase onClick={onClick}>Mở</PlainBase>);
    const button = screen.getByRole('button', { name: 'Mở' });
    expect(document.querySelector('.MuiTouchRipple-root')).toBeNull();

    // The first press finds no layer, so its action is queued and run by the effect that follows
    // the layer's render; `fireEvent` flushes that before returning.
    fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    expect(ripples()).toHaveLength(1);
    expect(leaving()).toHaveLength(0);
    fireEvent.mouseUp(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(leaving()).toHaveLength(1);

    // Removal is due 550 ms after the release: at 549 the fading ripple still stands, and one more
    // millisecond takes it away.
    act(() => void vi.advanceTimersByTime(549));
    expect(ripples()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(ripples()).toHaveLength(0);
    // The layer stays once made, as the library's does.
    expect(document.querySelector('.MuiTouchRipple-root')).not.toBeNull();
  });

  it('shows a touch ripple only after the touch delay, yet still for a quick tap', () => {
    render(<PlainBase onClick={() => {}}>Mở</PlainBase>);
    const button = screen.getByRole('button', { name: 'Mở' });
    const touch = { touches: [{ clientX: 4, clientY: 4 }] };

    // A touch that turns into a scroll: no ripple at all.
    fireEvent.touchStart(button, touch);
    act(() => void vi.advanceTimersByTime(50));
    fireEvent.touchMove(button, touch);
    // 50 + 100 ms is well past the 80 ms touch delay, so an empty layer proves that the move
    // cancelled the waiting ripple, not that it was still to come.
    act(() => void vi.advanceTimersByTime(100));
    expect(ripples()).toHaveLength(0);

    // A quick tap: its ripple shows at the lift and leaves on the next tick; the mouse press the
    // browser emulates after it adds none.
    fireEvent.touchStart(button, touch);
    expect(ripples()).toHaveLength(0);
    fireEvent.touchEnd(button);
    expect(ripples()).toHaveLength(1);
    // Swallowed by the flag that `touchstart` set, so the count stays at one.
    fireEvent.mouseDown(button, { clientX: 4, clientY: 4 });
    // Zero milliseconds is enough to run the timeout set at the lift, which only marks the ripple
    // as leaving.
    act(() => void vi.advanceTimersByTime(0));
    expect(ripples()).toHaveLength(1);
    expect(leaving()).toHaveLength(1);
  });

  it('has no ripple layer when asked for none', () => {
    render(
      <PlainBase ripple="none" onClick={() => {}}>
        Mở
      </PlainBase>,
    );
    const button = screen.getByRole('button', { name: 'Mở' });
    // With `none` no pointer handlers are attached, so nothing asks for a layer.
    fireEvent.mouseDown(button);
    fireEvent.mouseUp(button);
    expect(document.querySelector('.MuiTouchRipple-root')).toBeNull();
    expect(button).toHaveClass('MuiButtonBase-root');
    expect(button).toHaveAttribute('type', 'button');
  });
});
