/*
 * Checks what the network image shows while loading, once loaded and after a failure. Load and
 * error events are fired by hand, so no image is really fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

function draw(src: string) {
  render(
    <NetworkImage
      src={src}
      alt="ảnh họ"
      placeholder={<span>chờ ảnh</span>}
      fallback={<span>hỏng</span>}
    />,
  );
}

describe('the network image', () => {
  it('shows the image once it arrives, and its placeholder no longer', () => {
    draw('photos/a.jpg');
    const image = screen.getByAltText('ảnh họ');
    expect(image.style.opacity).toBe('0');
    expect(screen.getByText('chờ ảnh')).toBeVisible();
    fireEvent.load(image);
    expect(image.style.opacity).toBe('1');
    // The load handler hides the placeholder by style without a new render, so it stays in the
    // document and only its visibility can be checked.
    expect(screen.getByText('chờ ảnh')).not.toBeVisible();
  });

  it.each([
    ['fails to load', 'photos/a.jpg', true],
    ['has no address', '', false],
  ])('shows the fallback alone when it %s', (_label, src, fails) => {
    draw(src);
    // With an empty address the view starts out failed: there is no image to fire an error on.
    if (fails) fireEvent.error(screen.getByAltText('ảnh họ'));
    expect(screen.getByText('hỏng')).toBeInTheDocument();
    expect(screen.queryByAltText('ảnh họ')).toBeNull();
    expect(screen.queryByText('chờ ảnh')).toBeNull();
  });
});
