import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../../core/theme/palette';

/**
 * The header and the rounded cream sheet that holds the sign-in or registration form. They
 * scroll as one, so on a short screen (or above the on-screen keyboard) the header gives way
 * and every field and the button stay reachable; on a tall one the sheet fills the rest.
 */
export function FormSheet({
  header,
  top,
  children,
}: {
  header: ReactNode;
  top: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flexShrink: 0 }}>{header}</Box>
      <Box
        sx={{
          flex: '1 0 auto',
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
    </Box>
  );
}
