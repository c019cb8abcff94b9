// Markdown (family rules, assistant answers) without raw HTML; the renderer loads on first use.
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { handleContentClick } from './content_links';

const Markdown = lazy(() => import('react-markdown'));

export interface MarkdownViewProps {
  text: string;
  sx?: SxProps<Theme>;
  /** Which links open in an outside application; the content policy's unless given. */
  linkAllowed?: (href: string) => boolean;
}

export function MarkdownView({ text, sx, linkAllowed }: MarkdownViewProps) {
  return (
    <Box
      className="markdown-view"
      onClick={(event) => handleContentClick(event, linkAllowed)}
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
      <Suspense fallback={<Box sx={{ whiteSpace: 'pre-wrap' }}>{text}</Box>}>
        <Markdown skipHtml>{text}</Markdown>
      </Suspense>
    </Box>
  );
}
