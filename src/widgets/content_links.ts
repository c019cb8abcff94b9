// Links inside server and admin content (HTML articles, Markdown answers) leave the app
// through the link launcher, never by navigating the app's own page away.
import type { MouseEvent } from 'react';
import { isAllowedLink } from '../platform/link_policy';
import { platform } from '../platform';

/** Only web pages over https (answers of the assistant). */
export const isHttpsLink = (href: string): boolean =>
  /^\s*https:/i.test(href) && isAllowedLink(href);

/** A click handler for a view of content: opens an allowed link outside, ignores the rest. */
export function handleContentClick(
  event: MouseEvent<HTMLElement>,
  allowed: (href: string) => boolean = isAllowedLink,
): void {
  const anchor = (event.target as Element | null)?.closest?.('a');
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  if (!allowed(href)) return;
  const links = platform().links;
  void links
    .canOpen(href)
    .then((can) => (can ? links.open(href) : false))
    .catch((error: unknown) => console.warn('Lỗi mở liên kết: ' + String(error)));
}
