// Server HTML (articles, event descriptions, clan history) shown without running any of it.
import { useMemo } from 'react';
import DOMPurify from 'dompurify';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { settings } from '../config/settings';
import { handleContentClick } from './content_links';
import { keptStyle } from './html_style';
import { palette } from '../core/theme/palette';

// The package's own instance: a second one would build its tag and attribute tables again
// (about half the cost of loading this module, which the idle prefetch does in one step).
// Nothing else in the app sanitises, so the hooks below are the only ones it carries.
const purifier = DOMPurify;

// A root-relative image path is the backend's, also inside the packaged app.
const backendOrigin = (() => {
  try {
    return new URL(settings.storageBase).origin;
  } catch {
    return '';
  }
})();

// Inline styles keep only the presentation of the text itself; sizes stay with images.
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'style') {
    data.attrValue = keptStyle(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  } else if ((data.attrName === 'width' || data.attrName === 'height') && node.nodeName !== 'IMG') {
    data.keepAttr = false;
  }
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('rel', 'noopener noreferrer');
    node.setAttribute('target', '_blank');
  }
  if (node.tagName === 'IMG') {
    const src = node.getAttribute('src') ?? '';
    if (src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', backendOrigin + src);
    node.setAttribute('loading', 'lazy');
    // An image the author gave no text is decoration to a screen reader, not a file name.
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
  }
});

/** The HTML with scripts, event handlers, script addresses and layout-changing CSS removed. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    // A style sheet or the app's own classes would restyle the whole app, an open dialog
    // would lie over it; forms would post outside it.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog', 'marquee'],
    FORBID_ATTR: ['class', 'popover', 'popovertarget', 'popovertargetaction'],
  });
}

export interface HtmlViewProps {
  html: string;
  sx?: SxProps<Theme>;
}

export function HtmlView({ html, sx }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <Box
      className="html-view"
      onClick={handleContentClick}
      sx={[
        {
          // Whatever the content lays out stays inside its own box.
          position: 'relative',
          overflowX: 'auto',
          overflowWrap: 'anywhere',
          '& img': { maxWidth: '100%', height: 'auto', borderRadius: 1 },
          '& svg, & video': { maxWidth: '100%' },
          '& a': { color: palette.deepRed },
          '& table': { maxWidth: '100%', borderCollapse: 'collapse' },
          '& p': { my: 1 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      // Sanitised just above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
