/*
 * Mounts ToolkitHost over the shared navigator and checks what reaches the DOM as layers and
 * messages change. Each test first calls offAll, so the stack starts as a single page, and then
 * renders the host, whose popstate listener the simulated back presses depend on.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToolkitHost } from './host';
import { nav, offAll, showDialog, showProgress } from './navigation';

/**
 * Sends only the event; the history itself does not move. With a layer above the bottom page, the
 * host's listener pushes a new guard entry and then calls nav.systemBack.
 */
function pressBrowserBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

describe('browser back', () => {
  it('closes the top layer, and history is never moved by opening or closing layers', () => {
    offAll(<p>home</p>);
    render(<ToolkitHost />);
    // Read after mounting, since the mount may push the guard entry, and compared before the back
    // press, which pushes another.
    const before = window.history.length;
    // Quick open-close-open sequences (a progress then a dialog) must not touch history.
    act(() => showProgress().close());
    act(() => void showDialog(() => <p>rules</p>, { label: 'rules' }));
    expect(window.history.length).toBe(before);
    expect(screen.getByText('rules')).toBeInTheDocument();

    pressBrowserBack();
    expect(screen.queryByText('rules')).not.toBeInTheDocument();
    expect(nav.depth).toBe(1);
  });

  it('a dialog that only a tap outside cannot close still closes on back', () => {
    offAll(<p>home</p>);
    render(<ToolkitHost />);
    act(() => void showDialog(() => <p>scroll</p>, { barrierDismissible: false, label: 'scroll' }));
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    act(() => {
      backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(screen.getByText('scroll')).toBeInTheDocument();
    pressBrowserBack();
    expect(screen.queryByText('scroll')).not.toBeInTheDocument();
  });

  it('leaves a dialog that cannot be dismissed in place', () => {
    offAll(<p>home</p>);
    render(<ToolkitHost />);
    act(() => void showDialog(() => <p>locked</p>, { dismissible: false, label: 'locked' }));
    // systemBack reports the press as handled without popping the layer, so the dialog stays.
    pressBrowserBack();
    expect(screen.getByText('locked')).toBeInTheDocument();
  });
});

describe('transient messages', () => {
  it('a message shown over an open dialog stays heard by screen readers', async () => {
    const { showFailure } = await import('./messages');
    offAll(<p>home</p>);
    render(<ToolkitHost />);
    act(() => void showDialog(() => <p>form</p>, { label: 'form' }));
    act(() => showFailure('Lỗi', 'Không gửi được'));
    // getByRole skips elements hidden from assistive technology, so finding the text is not
    // enough: the alert must sit outside whatever the open dialog hides.
    expect(screen.getByRole('alert')).toHaveTextContent('Không gửi được');
  });
});
