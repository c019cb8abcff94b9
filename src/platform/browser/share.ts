/*
 * Offers text to the browser's share sheet and falls back to copying it when there is no sheet or
 * sharing fails for a reason other than the user closing it.
 */
import type { ShareSheet } from '../types';

export async function copyToClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Older pages: a selected text area and the copy command.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  // A selection needs an element that is in the document, so the area is attached but kept
  // transparent.
  document.body.appendChild(area);
  area.select();
  // A missing execCommand counts as not copied; the area goes before the throw, so a failure
  // leaves nothing behind.
  const copied = document.execCommand?.('copy') ?? false;
  area.remove();
  if (!copied) throw new Error('the clipboard is not available');
}

export class BrowserShareSheet implements ShareSheet {
  async shareText(text: string, subject?: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(subject ? { text, title: subject } : { text });
        return;
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if ((error as { name?: string })?.name === 'AbortError') return;
      }
    }
    await copyToClipboard(text);
  }

  copyText(text: string): Promise<void> {
    return copyToClipboard(text);
  }
}
