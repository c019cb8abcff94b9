/*
 * Mounts the scanner tab over fake platform services and checks its dialogs, its settings calls
 * and whether the fake cameras run. A case first sets the camera permission and shows the screen,
 * then waits, because the permission answer and the camera start both arrive asynchronously. Later
 * steps act through the navigation layers or the registered controller, as the rest of the app
 * would.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fakes } from '../../platform/fakes';
import type { PermissionStatus } from '../../platform';
import { find, isRegistered, nav, ToolkitHost } from '../../core/toolkit';
import { ScannerController } from '../../controllers/scanner_controller';
import { ScannerScreen } from './scanner_screen';

/**
 * The permission has to be set before the host renders, because the check runs as the screen
 * opens. Without `afterRequest`, asking leaves the status as it was.
 */
function showScanner(status: PermissionStatus, afterRequest: PermissionStatus = status) {
  fakes().permissions.set('camera', status, afterRequest);
  nav.offAll(<ScannerScreen />);
  render(<ToolkitHost />);
}

describe('ScannerScreen', () => {
  it('starts the camera when the permission is granted', async () => {
    showScanner('granted');
    await waitFor(() => expect(fakes().qrScanner.last?.isRunning).toBe(true));
    expect(screen.getByText(/Hãy hướng camera vào mã QR định danh/)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks on first use and explains a refusal without the camera', async () => {
    showScanner('denied', 'denied');
    const dialog = await screen.findByRole('dialog', { name: 'Yêu cầu quyền Camera' });
    expect(fakes().permissions.requests).toEqual(['camera']);
    expect(screen.getByText('Chưa được cấp quyền Camera')).toBeInTheDocument();
    expect(fakes().qrScanner.controllers).toHaveLength(0);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Mở Cài đặt' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fakes().permissions.settingsOpened).toBe(1);

    // The page's own button spells "Đặt" with a capital, unlike the dialog's, and a string name is
    // matched case-sensitively. It opens the settings too, so the count goes from 1 to 2.
    fireEvent.click(screen.getByRole('button', { name: 'Mở Cài Đặt' }));
    expect(fakes().permissions.settingsOpened).toBe(2);
  });

  it.each(['permanentlyDenied', 'restricted'] as const)(
    'shows one settings dialog when %s, and "Để sau" closes it',
    async (status) => {
      showScanner(status);
      const dialog = await screen.findByRole('dialog', { name: 'Yêu cầu quyền Camera' });
      // Past the check's end: no second dialog comes.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // `hidden: true` also counts a dialog that another modal has put out of the accessibility
      // tree; a plain query could see one where two are stacked.
      expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Để sau' }));
      await waitFor(() =>
        expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(0),
      );
      expect(nav.layers).toHaveLength(1);
      expect(screen.getByText('Chưa được cấp quyền Camera')).toBeInTheDocument();
    },
  );

  it('stops the camera when the tab is left and keeps the controller', async () => {
    showScanner('granted');
    await waitFor(() => expect(fakes().qrScanner.last?.isRunning).toBe(true));
    const camera = fakes().qrScanner.last!;
    act(() => nav.offAll('another tab'));
    await waitFor(() => expect(camera.isRunning).toBe(false));
    expect(isRegistered(ScannerController)).toBe(true);
  });

  it('turns the camera off under a page above it and on again once that page closes', async () => {
    showScanner('granted');
    await waitFor(() => expect(fakes().qrScanner.last?.isRunning).toBe(true));
    const first = fakes().qrScanner.last!;
    let closePage!: () => void;
    // The page's `close` is kept for later, and `void` drops the result of `nav.to` so that `act`
    // stays synchronous.
    act(() => void nav.to((close) => ((closePage = close), 'member page')));
    await waitFor(() => expect(first.isRunning).toBe(false));
    act(() => closePage());
    // `last` is read again because reopening may create another camera; the filter then proves
    // that just one runs.
    await waitFor(() => expect(fakes().qrScanner.last?.isRunning).toBe(true));
    expect(fakes().qrScanner.controllers.filter((c) => c.isRunning)).toHaveLength(1);
  });

  it('covers the camera while a code is looked up', async () => {
    showScanner('granted');
    await waitFor(() => expect(fakes().qrScanner.last?.isRunning).toBe(true));
    act(() => {
      find(ScannerController).isProcessing = true;
    });
    // No space stands before "&" because the two lines are separate elements whose texts are
    // joined directly.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Đang tra cứu phả hệ& tính toán quan hệ xưng hô...',
    );
  });
});
