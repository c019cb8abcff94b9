// The article body's toolbar: tags wrapped around the selected text or put in at the caret, and
// the image tag of an uploaded picture.
import { settings } from '../../config/settings';

/** A selection of the body input, in the input's own units (UTF-16 code units). */
export interface TextSelection {
  start: number;
  end: number;
}

export interface Formatted {
  text: string;
  /** Where the caret goes (a collapsed selection). */
  caret: number;
}

/** The text up to `index`, then `insert`, then the rest. */
export function insertAt(text: string, index: number, insert: string): string {
  return text.slice(0, index) + insert + text.slice(index);
}

/**
 * Wraps the selected range in `prefix` and `suffix`, caret after the closing tag; at a caret,
 * puts the pair there with the caret between them. A body never focused (no selection) gets
 * the pair at its end.
 */
export function insertFormatting(
  text: string,
  selection: TextSelection | null,
  prefix: string,
  suffix: string,
): Formatted {
  const valid = selection !== null && selection.start >= 0 && selection.end >= 0;
  const clamp = (n: number) => Math.min(n, text.length);
  const start = valid ? clamp(Math.min(selection.start, selection.end)) : text.length;
  const end = valid ? clamp(Math.max(selection.start, selection.end)) : text.length;
  if (start === end) {
    return { text: insertAt(text, start, prefix + suffix), caret: start + prefix.length };
  }
  const selected = text.slice(start, end);
  return {
    text: text.slice(0, start) + prefix + selected + suffix + text.slice(end),
    caret: start + prefix.length + selected.length + suffix.length,
  };
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** A text made safe to stand between the quotes of an HTML attribute. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&"'<>]/g, (c) => ATTRIBUTE_ESCAPES[c]);
}

/** The image tag of an uploaded picture: its storage address, escaped, in the body's style. */
export function imageTag(uploaded: string): string {
  return (
    '<img src="' +
    escapeAttribute(settings.storageBase + uploaded) +
    '" style="max-width:100%; border-radius:8px;" />'
  );
}
