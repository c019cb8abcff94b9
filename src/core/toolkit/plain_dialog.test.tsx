/*
 * Opens a plain dialog through `showDialog` over a page with one button, then checks where the
 * focus goes, what is hidden meanwhile and which gestures close it. The dialog shows itself and
 * takes the focus only after an animation frame and a timeout, so tests that depend on either wait
 * for the focus first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ToolkitHost } from './host';
import { nav, offAll, showDialog } from './navigation';

/**
 * The given options are spread last, so a case can override the defaults. `act` flushes the
 * content's deferred render, without which the dialog role would not be there to find.
 */
function open(options: Parameters<typeof showDialog>[1] = {}) {
  offAll(<button>behind</button>);
  render(<ToolkitHost />);
  act(
    () =>
      void showDialog(
        () => (
          <div>
            <button>first</button>
            <button>last</button>
          </div>
        ),
        { label: 'rules', plain: true, ...options },
      ),
  );
  return screen.getByRole('dialog', { name: 'rules' });
}

describe('the plain dialog', () => {
  it('takes the focus, keeps Tab inside and hides the page behind from screen readers', async () => {
    const dialog = open();
    await vi.waitFor(() => expect(dialog).toHaveFocus());
    // The render container is the body's first child; the dialog's portal is appended after it.
    const root = document.body.firstElementChild!;
    expect(root.getAttribute('aria-hidden')).toBe('true');
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    await userEvent.tab();
    // The first of these two Tabs moves from `first` to `last`; the second would leave the dialog
    // and is wrapped round to `first`.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'last' })).toHaveFocus();
    act(() => nav.systemBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(root.hasAttribute('aria-hidden')).toBe(false);
  });

  it('is laid out hidden first and shown as the focus moves in', async () => {
    const dialog = open();
    const layer = dialog.closest('.plain-dialog');
    expect(layer).toHaveClass('plain-dialog-waiting');
    await vi.waitFor(() => expect(dialog).toHaveFocus());
    // Needs no wait of its own: the class is removed just before the focus call, in the same
    // callback.
    expect(layer).not.toHaveClass('plain-dialog-waiting');
  });

  it.each([
    ['closes on a tap outside and on Escape', {}, true, true],
    ['a tap outside refused: only Escape closes it', { barrierDismissible: false }, false, true],
    ['not dismissible: neither closes it', { dismissible: false }, false, false],
  ])('%s', async (_label, options, byTap, byEscape) => {
    const dialog = open(options);
    // The dialog's parent is the container around the paper. A click counts as outside only when
    // its target is that container itself, not something within it.
    await userEvent.click(dialog.parentElement!);
    expect(screen.queryByRole('dialog') === null).toBe(byTap);
    // The dialog is already gone, so Escape has nothing left to close.
    if (byTap) return;
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog') === null).toBe(byEscape);
  });
});
