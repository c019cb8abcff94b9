// Markdown (family rules, assistant answers) without raw HTML; the renderer loads on first use.
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { handleContentClick } from './content_links';

const Markdown = lazy(() => import('react-markdown'));

export interface MarkdownViewProps {
  text: string;
  sx?: SxProps<Theme>;
}

export function MarkdownView({ text, sx }: MarkdownViewProps) {
  return (
    <Box
      className="markdown-view"
      onClick={handleContentClick}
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
