// The confirmation asked before a destructive or final action: a title, a text, a cancel button
// that only closes it and a confirm button. Tapping outside closes it as a cancel.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { palette, withAlpha } from '../core/theme/palette';
import { showDialog } from '../core/toolkit';

export interface Confirmation {
  title: string;
  message: string;
  confirmLabel: string;
  /** Null leaves the cancel button out: a tap outside is then the only way back. */
  cancelLabel?: string | null;
  /** A red title and confirm button (deep red otherwise). */
  isDanger?: boolean;
  /** Drawn in a pale circle of the accent colour above the title. */
  icon?: ReactNode;
}

/** Resolves true when the confirm button was pressed; the dialog is closed by then. */
export async function confirmAction(o: Confirmation): Promise<boolean> {
  const accent = o.isDanger ? palette.failure : palette.deepRed;
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogContent sx={{ pb: 1 }}>
          {o.icon && (
            <Box
              sx={{
                width: 56,
                height: 56,
                mb: 1.5,
                borderRadius: '50%',
                bgcolor: o.isDanger
                  ? withAlpha(palette.failure, 0.1)
                  : withAlpha(palette.deepRed, 0.1),
                color: accent,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {o.icon}
            </Box>
          )}
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 18,
              color: o.isDanger ? palette.failure : palette.darkRed,
              mb: 1.5,
            }}
          >
            {o.title}
          </Typography>
          <Typography sx={{ fontSize: 14 }}>{o.message}</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          {o.cancelLabel !== null && (
            <Button sx={{ color: palette.textMuted }} onClick={() => close(false)}>
              {o.cancelLabel ?? 'Hủy'}
            </Button>
          )}
          <Button
            variant="contained"
            sx={{ bgcolor: accent, color: palette.white }}
            onClick={() => close(true)}
          >
            {o.confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { label: o.title, paperSx: { bgcolor: palette.cream } },
  );
  return answer === true;
}
