// Markdown to a plain tree of elements that can cross to another thread: the Markdown renderer's
// own output (without raw HTML), with React's element objects written as plain records.
import { isValidElement, type ReactNode } from 'react';
import Markdown from 'react-markdown';

/** An element (its tag, key and attributes; children apart) or a text. */
export type MarkdownNode =
  string | { tag: string; key: string | null; props: object; children: MarkdownNode[] };

function plain(node: ReactNode): MarkdownNode[] {
  if (node === null || node === undefined || typeof node === 'boolean') return [];
  if (typeof node === 'string' || typeof node === 'number') return [String(node)];
  if (Array.isArray(node)) return node.flatMap(plain);
  if (!isValidElement(node)) return [];
  const { children, ...props } = node.props as { children?: ReactNode };
  // The renderer's root is a fragment: its children stand for it.
  if (typeof node.type !== 'string') return plain(children);
  return [{ tag: node.type, key: node.key, props, children: plain(children) }];
}

/** The Markdown of `text` as the page's renderer draws it with raw HTML skipped. */
export function markdownTree(text: string): MarkdownNode[] {
  return plain(Markdown({ children: text, skipHtml: true }));
}
