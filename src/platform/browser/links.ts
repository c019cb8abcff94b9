import type { LinkLauncher } from '../types';
import { isAllowedLink, schemeOf } from '../link_policy';

export class BrowserLinkLauncher implements LinkLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isAllowedLink(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isAllowedLink(url)) return false;
    const scheme = schemeOf(url);
    try {
      if (scheme === 'http:' || scheme === 'https:') {
        // window.open with noopener answers null even when it opened the page.
        window.open(url.trim(), '_blank', 'noopener,noreferrer');
      } else {
        // tel:, mailto: and sms: go to the phone's own application.
        window.location.href = url.trim();
      }
      return true;
    } catch {
      return false;
    }
  }
}
