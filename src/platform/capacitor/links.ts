/*
 * Opens links through the system, but only after the shared link policy has accepted them; a
 * refused link, a plugin error and a negative answer all come back as false, so callers need no
 * error handling.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkLauncher } from '../types';
import { isAllowedLink } from '../link_policy';

export class CapacitorLinkLauncher implements LinkLauncher {
  async canOpen(url: string): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: url.trim() })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url: url.trim() })).completed;
    } catch {
      return false;
    }
  }
}
