import type { PermissionKind, Permissions, PermissionStatus } from '../types';
import { queryMedia, requestMedia } from '../web/media_permission';

export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    // Photos come from a file input, which needs no permission.
    if (kind === 'photos') return 'granted';
    return (await queryMedia(kind)) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'photos') return 'granted';
    const current = await queryMedia(kind);
    if (current === 'granted' || current === 'permanentlyDenied') return current;
    return requestMedia(kind);
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }
}
