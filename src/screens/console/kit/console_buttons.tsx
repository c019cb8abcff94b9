// The console's action buttons: the floating button at the page's lower right, and the deep
// red button that shows a spinner and stays disabled while its work runs.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { palette, withAlpha } from '../../../core/theme/palette';

/** With a label it is extended (icon and text); without one, round with the icon named. */
export function ConsoleFab({
  icon,
  label,
  name,
  onClick,
}: {
  icon: ReactNode;
  label?: string;
  /** The accessible name of a round button. */
  name?: string;
  onClick: () => void;
}) {
  return (
    <Fab
      variant={label ? 'extended' : 'circular'}
      aria-label={label ? undefined : name}
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        bgcolor: palette.deepRed,
        color: palette.white,
        fontWeight: 700,
        gap: 1,
        '&:hover': { bgcolor: palette.darkRed },
      }}
    >
      {icon}
      {label}
    </Fab>
  );
}

export function BusyButton({
  busy,
  busyLabel,
  icon,
  children,
  onClick,
  fullWidth,
}: {
  busy: boolean;
  /** The spinner's accessible name. */
  busyLabel: string;
  icon?: ReactNode;
  children: ReactNode;
  onClick: () => void;
  fullWidth?: boolean;
}) {
  return (
    <Button
      fullWidth={fullWidth}
      variant="contained"
      disabled={busy}
      onClick={onClick}
      startIcon={
        busy ? (
          <CircularProgress size={18} sx={{ color: palette.white }} aria-label={busyLabel} />
        ) : (
          icon
        )
      }
      sx={{
        py: 1.1,
        bgcolor: palette.deepRed,
        color: palette.white,
        fontWeight: 700,
        '&.Mui-disabled': { bgcolor: withAlpha(palette.deepRed, 0.6), color: palette.white },
      }}
    >
      {children}
    </Button>
  );
}
