/*
 * Hands the native back button to a handler and closes the app.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from '../types';

export class CapacitorAppLifecycle implements AppLifecycle {
  readonly isNative = true;

  onBackButton(handler: () => void) {
    const listening = App.addListener('backButton', () => handler());
    // Waits for the registration, so unsubscribing at once still removes the listener.
    return () => void listening.then((l) => l.remove());
  }

  exit(): void {
    void App.exitApp();
  }
}
