import type { AppLifecycle } from '../types';

export class BrowserAppLifecycle implements AppLifecycle {
  readonly isNative = false;

  onBackButton(_handler: () => void) {
    // The browser's back goes through the history, which the navigator handles.
    return () => {};
  }

  exit(): void {
    // A page cannot close itself.
  }
}
