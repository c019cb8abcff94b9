// The round mark at the start of a console row: a member's generation, or an icon.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export function RoundBadge({
  children,
  color,
  background,
  border,
  size = 40,
}: {
  children: ReactNode;
  color: string;
  background: string;
  /** A CSS border, when the badge has one. */
  border?: string;
  size?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontSize: 13,
        fontWeight: 700,
        color,
        bgcolor: background,
        border,
      }}
    >
      {children}
    </Box>
  );
}
