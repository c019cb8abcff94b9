/*
 * Checks how a permission's status, and the answer to a request for it, become a yes or no, and
 * when the settings dialog appears. Each case sets up the fake platform first, then calls the real
 * check and looks at its result or at the navigation layers. The first group renders nothing and
 * reads the layers directly; the second mounts ToolkitHost so that the dialog's buttons can be
 * clicked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PermissionKind, PermissionStatus } from './platform';
import { nav, ToolkitHost } from './core/toolkit';
import { fakes } from './platform/fakes';
import { AppPermissions } from './app_permissions';

/**
 * Keyed by permission kind, so one table can drive all three checks.
 */
const checks = {
  camera: () => AppPermissions.checkAndRequestCameraPermission(),
  microphone: () => AppPermissions.checkAndRequestMicrophonePermission(),
  photos: () => AppPermissions.checkAndRequestPhotoPermission(),
} as const;

type Row = [PermissionKind, PermissionStatus, PermissionStatus, boolean, boolean];

describe('AppPermissions', () => {
  // kind, status, answer to a request, expected yes, settings dialog shown
  it.each<Row>([
    ['camera', 'granted', 'granted', true, false],
    ['camera', 'denied', 'granted', true, false],
    ['camera', 'denied', 'denied', false, false],
    ['camera', 'denied', 'permanentlyDenied', false, false],
    ['camera', 'permanentlyDenied', 'permanentlyDenied', false, true],
    ['camera', 'limited', 'limited', false, false],
    ['camera', 'provisional', 'provisional', false, false],
    ['microphone', 'restricted', 'restricted', false, true],
    ['microphone', 'denied', 'granted', true, false],
    ['photos', 'denied', 'denied', true, false],
    ['photos', 'denied', 'permanentlyDenied', false, true],
    ['photos', 'restricted', 'restricted', false, true],
    ['photos', 'limited', 'limited', true, false],
    ['photos', 'provisional', 'provisional', true, false],
    ['photos', 'granted', 'granted', true, false],
  ])(
    '%s %s (request: %s) answers %s, dialog %s',
    async (kind, status, afterRequest, yes, dialog) => {
      // The third value is what a request would answer. The kinds differ: photos accept `limited`,
      // `provisional` and a plain repeated denial, which the camera refuses. A request ending in
      // `permanentlyDenied` opens the dialog for photos but not for the camera.
      fakes().permissions.set(kind, status, afterRequest);
      expect(await checks[kind]()).toBe(yes);
      expect(nav.layers.some((l) => l.kind === 'dialog')).toBe(dialog);
    },
  );

  it.each([
    ['camera', 'Yêu cầu quyền Camera'],
    ['microphone', 'Yêu cầu quyền Micro'],
    ['photos', 'Yêu cầu quyền Thư viện ảnh'],
  ] as const)('names the %s dialog by its title', async (kind, title) => {
    fakes().permissions.set(kind, 'permanentlyDenied');
    await checks[kind]();
    // The dialog is expected as the first layer, with no other beneath it.
    expect(nav.layers[0].options.label).toBe(title);
  });
});

describe('the settings dialog', () => {
  it.each([
    ['Để sau', 0],
    ['Mở Cài đặt', 1],
  ])('"%s" closes it and opens the system settings %i times', async (button, opened) => {
    fakes().permissions.set('camera', 'permanentlyDenied');
    render(<ToolkitHost />);
    // The check answers false while the dialog is still open; it does not wait for a button.
    expect(await AppPermissions.checkAndRequestCameraPermission()).toBe(false);
    await screen.findByRole('dialog', { name: 'Yêu cầu quyền Camera' });
    expect(screen.getByText(/quét mã QR định danh thành viên/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(fakes().permissions.settingsOpened).toBe(opened);
  });
});
