import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../../core/theme/palette';

/** The rounded cream sheet that holds the sign-in and registration forms and scrolls alone. */
export function FormSheet({ top, children }: { top: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: palette.cream,
        borderTopLeftRadius: 30,
        borderTopRightRadius: 30,
        px: 3,
        pt: top,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {children}
    </Box>
  );
}
