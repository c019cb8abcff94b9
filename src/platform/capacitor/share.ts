/*
 * Shares text through the native sheet and copies it to the clipboard when sharing is not possible
 * or fails; a cancelled sheet ends quietly without copying.
 */
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import type { ShareSheet } from '../types';

export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string, subject?: string): Promise<void> {
    try {
      if ((await Share.canShare()).value) {
        await Share.share(subject ? { text, title: subject } : { text });
        return;
      }
    } catch (error) {
      // Closing the sheet is not a failure.
      if (
        String((error as { message?: string })?.message ?? '')
          .toLowerCase()
          .includes('cancel')
      )
        return;
    }
    // Reached when the device cannot share or the error was not a cancellation.
    await Clipboard.write({ string: text });
  }

  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
