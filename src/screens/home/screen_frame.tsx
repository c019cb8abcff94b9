// The frame of the home's list pages: a dark red bar with gold text over cream.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PageAppBar } from '../../widgets/page_app_bar';
import { palette } from '../../core/theme/palette';

export function HomePageFrame({ title, children }: { title: ReactNode; children: ReactNode }) {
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
      <PageAppBar title={title} />
      {children}
    </Box>
  );
}
