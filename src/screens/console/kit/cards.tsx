// The white card of a console list row, and the small coloured tag on it.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { consoleColors, palette } from '../../../core/theme/palette';

/** A row's card, set off from its neighbours in the list. */
export function RowCard({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box sx={{ px: 2, pb: 1.25 }}>
      <Box
        sx={[
          {
            bgcolor: palette.white,
            borderRadius: '12px',
            border: `1px solid ${consoleColors.border}`,
            boxShadow: 1,
            p: 1.5,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A short label in its colours (a role, a living state). */
export function Tag({
  text,
  color,
  background,
}: {
  text: string;
  color: string;
  background: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        whiteSpace: 'nowrap',
        fontSize: 11,
        fontWeight: 700,
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        color,
        bgcolor: background,
      }}
    >
      {text}
    </Box>
  );
}
