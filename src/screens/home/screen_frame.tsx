// The frame of the home's list pages: a dark red bar with gold text over cream.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { back } from '../../core/toolkit';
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
      <Box
        component="header"
        sx={{
          bgcolor: palette.deepRed,
          color: palette.lightGold,
          pt: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
        }}
      >
        {bar ?? (
          <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
            <IconButton
              aria-label="Quay lại"
              onClick={() => back()}
              sx={{ color: palette.lightGold }}
            >
              <ArrowBackIcon />
            </IconButton>
            <Typography
              component="h1"
              noWrap
              sx={{
                flex: 1,
                fontWeight: 700,
                fontSize: 18,
                color: palette.lightGold,
                ml: 0.5,
                pr: 2,
              }}
            >
              {title}
            </Typography>
          </Box>
        )}
      </Box>
      {children}
    </Box>
  );
}
