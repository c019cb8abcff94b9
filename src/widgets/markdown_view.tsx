// Markdown (family rules, assistant answers) without raw HTML; the renderer loads on first use.
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { handleContentClick } from './content_links';

const Markdown = lazy(() => import('react-markdown'));

// A link drawn as its text alone: there is nothing to follow.
const plainLink = { a: ({ children }: { children?: ReactNode }) => <span>{children}</span> };

export interface MarkdownViewProps {
  text: string;
  sx?: SxProps<Theme>;
  /** Which links open in an outside application; the content policy's unless given. */
  linkAllowed?: (href: string) => boolean;
  /** Links show as plain text and lead nowhere (the family rules never lead out of the app). */
  plainLinks?: boolean;
  /** Shown until the renderer arrives; the text as it is unless given. */
  fallback?: ReactNode;
}

export function MarkdownView({ text, sx, linkAllowed, plainLinks, fallback }: MarkdownViewProps) {
  return (
    <Box
      className="markdown-view"
      onClick={plainLinks ? undefined : (event) => handleContentClick(event, linkAllowed)}
      sx={[
        {
          overflowWrap: 'anywhere',
          '& img': { maxWidth: '100%', height: 'auto' },
          '& p': { my: 1 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {/* Until the renderer arrives the text shows as it is, so nothing jumps to a spinner. */}
      <Suspense fallback={fallback ?? <Box sx={{ whiteSpace: 'pre-wrap' }}>{text}</Box>}>
        <Markdown skipHtml components={plainLinks ? plainLink : undefined}>
          {text}
        </Markdown>
      </Suspense>
    </Box>
  );
}
