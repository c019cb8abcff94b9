// The frame of the home's list pages: a dark red bar with gold text over cream.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PageAppBar } from '../../widgets/page_app_bar';
import { palette } from '../../core/theme/palette';

export function HomePageFrame({
  title,
  actions,
  raised,
  children,
}: {
  title: ReactNode;
  actions?: ReactNode;
  /** A shadow under the bar, for content that scrolls under it. */
  raised?: boolean;
  children: ReactNode;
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
      {raised ? (
        <Box sx={{ boxShadow: 2, zIndex: 1 }}>
          <PageAppBar title={title} actions={actions} />
        </Box>
      ) : (
        <PageAppBar title={title} actions={actions} />
      )}
      {children}
    </Box>
  );
}
