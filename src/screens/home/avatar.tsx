// A member's round photo in the home's sections and dialogs, with an icon when there is none.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '../../core/theme/palette';
import { NetworkImage } from '../../widgets/network_image';

export function Avatar({ path, size, icon }: { path: unknown; size: number; icon: ReactNode }) {
  const hasPath = typeof path === 'string' && path.trim() !== '';
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        bgcolor: palette.deepRed,
        border: `2px solid ${palette.gold}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {hasPath ? (
        <NetworkImage src={path} alt="" sx={{ width: size, height: size }} fallback={icon} />
      ) : (
        icon
      )}
    </Box>
  );
}
