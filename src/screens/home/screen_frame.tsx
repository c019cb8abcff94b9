// The frame of the home's list pages: a dark red bar with gold text over cream.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PageAppBar } from '../../widgets/page_app_bar';
import { palette } from '../../core/theme/palette';

export function HomePageFrame({
  title,
  children,
  bar,
}: {
  title: string;
  children: ReactNode;
  bar?: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: palette.cream,
      }}
    >
      {bar ? (
        <Box
          component="header"
          sx={{
            bgcolor: palette.deepRed,
            color: palette.lightGold,
            pt: 'env(safe-area-inset-top, 0px)',
            flexShrink: 0,
          }}
        >
          {bar}
        </Box>
      ) : (
        <PageAppBar title={title} />
      )}
      {children}
    </Box>
  );
}
