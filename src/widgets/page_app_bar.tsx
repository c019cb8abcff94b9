// The app bar of a pushed page: a back button, the page's title and optional actions.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { palette } from '../core/theme/palette';
import { useLayerClose } from '../core/toolkit';

export interface PageAppBarProps {
  title: ReactNode;
  /** CSS background: a colour or a gradient (deep red unless given). */
  background?: string;
  /** Colour of the title and icons (light gold unless given). */
  color?: string;
  actions?: ReactNode;
  /** The back button's action; closes this page unless given. */
  onBack?: () => void;
}

export function PageAppBar({
  title,
  background = palette.deepRed,
  color = palette.lightGold,
  actions,
  onBack,
}: PageAppBarProps) {
  const close = useLayerClose();
  return (
    <Box
      component="header"
      sx={{ background, color, pt: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}
    >
      <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5 }}>
        <IconButton
          aria-label="Quay lại"
          onClick={() => (onBack ? onBack() : close())}
          sx={{ color }}
        >
          <ArrowBackIcon />
        </IconButton>
        {typeof title === 'string' ? (
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 18, color, pr: actions ? 0 : 2 }}
          >
            {title}
          </Typography>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
        )}
        {actions}
      </Box>
    </Box>
  );
}
