/*
 * Draws a full-width button that keeps no state: the caller's `loading` flag alone disables it and
 * swaps its label for the spinner.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { palette } from '../../core/theme/palette';

/** The gold submit button of the sign-in and registration forms; a spinner while it works. */
export function GoldSubmitButton(p: {
  label: string;
  loading: boolean;
  onClick: () => void;
  height: number;
  fontSize: number;
  spinnerSize: number;
  letterSpacing?: string;
}) {
  // The spinner removes the visible text, so `aria-label` takes over the button's name during
  // loading. The `Mui-disabled` colours are needed too, or the library's grey would replace the
  // gold.
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={p.loading}
      aria-busy={p.loading}
      aria-label={p.loading ? p.label : undefined}
      onClick={p.onClick}
      sx={{
        mt: 1,
        height: p.height,
        borderRadius: '12px',
        bgcolor: palette.gold,
        color: palette.darkRed,
        fontWeight: 700,
        fontSize: p.fontSize,
        letterSpacing: p.letterSpacing,
        '&:hover': { bgcolor: palette.gold },
        '&.Mui-disabled': { bgcolor: palette.gold, color: palette.darkRed, opacity: 0.85 },
      }}
    >
      {p.loading ? (
        <CircularProgress size={p.spinnerSize} sx={{ color: palette.darkRed }} />
      ) : (
        p.label
      )}
    </Button>
  );
}
