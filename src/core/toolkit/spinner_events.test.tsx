/*
 * Plays the part of React's root with listeners on the render container, then fires animation
 * events at a spinner and at an ordinary element to see which ones arrive.
 */
import { render } from '@testing-library/react';
import CircularProgress from '@mui/material/CircularProgress';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepSpinnerEventsOut } from './spinner_events';

describe('spinner animation events', () => {
  // Does nothing until a case sets it, so the cleanup can run even if that case fails early; the
  // real one takes the listeners off the window, which outlives the test.
  let restore = () => {};
  afterEach(() => restore());

  it('stop before the app’s root for a spinner, and reach it for everything else', () => {
    restore = keepSpinnerEventsOut();
    const { container } = render(
      <div>
        <CircularProgress id="spinner" />
        <div id="card" />
      </div>,
    );
    // Where React listens: the root the app is rendered into, in both phases.
    const heard = vi.fn();
    for (const type of ['animationstart', 'animationiteration', 'animationend'])
      for (const capture of [true, false])
        container.addEventListener(type, (e) => heard((e.target as Element).id), capture);
    // Bubbling matters: without it the container's bubble-phase listeners would hear nothing from
    // either element.
    const fire = (id: string, type: string) =>
      container.querySelector(`#${id}`)!.dispatchEvent(new Event(type, { bubbles: true }));
    for (const type of ['animationstart', 'animationiteration', 'animationend'])
      fire('spinner', type);
    expect(heard).not.toHaveBeenCalled();
    fire('card', 'animationstart');
    expect(heard).toHaveBeenCalledWith('card');
  });
});
