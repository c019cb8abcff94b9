/*
 * Draws a full-width button in the clan's colours and passes a press to the caller's handler,
 * which therefore has to do the closing itself. Styles given by the caller come after the built-in
 * ones and so win over them.
 */
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import { palette } from '../core/theme/palette';

/** The full-width "ĐÓNG" button that ends the clan's information dialogs. */
export function DialogCloseButton({ onClick, sx }: { onClick: () => void; sx?: SxProps<Theme> }) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onClick}
      sx={[
        {
          bgcolor: palette.deepRed,
          color: palette.lightGold,
          fontWeight: 700,
          borderRadius: '8px',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      ĐÓNG
    </Button>
  );
}
