/*
 * Shows a consent checkbox beside a sentence that leads to the terms. The row keeps no state: the
 * tick comes in from the caller and a change goes out through onChange, while pressing the
 * sentence only asks for the terms and leaves the tick as it is.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { tr } from '../../core/toolkit';
import { palette } from '../../core/theme/palette';

/** The terms checkbox and its sentence; a tap on the sentence opens the terms dialog. */
export function TermsRow({
  checked,
  onChange,
  onOpenTerms,
  fontSize = 12,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  onOpenTerms: () => void;
  fontSize?: number;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, my: 1 }}>
      <Checkbox
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': tr('eula_agree_link').trim() } }}
        sx={{ p: 0.5, color: palette.deepRed, '&.Mui-checked': { color: palette.deepRed } }}
      />
      <Typography
        component="span"
        role="button"
        tabIndex={0}
        onClick={onOpenTerms}
        onKeyDown={(e) => {
          // A span given the button role gets focus from tabIndex but no key handling from the
          // browser, so the two keys that press a real button are wired by hand.
          if (e.key === 'Enter' || e.key === ' ') onOpenTerms();
        }}
        sx={{ fontSize, lineHeight: 1.45, color: palette.dimGrey, cursor: 'pointer', pt: '5px' }}
      >
        {tr('eula_agree_prefix')}
        <Box
          component="span"
          sx={{ fontWeight: 700, textDecoration: 'underline', color: palette.deepRed }}
        >
          {tr('eula_agree_link')}
        </Box>
        {tr('eula_agree_suffix')}
      </Typography>
    </Box>
  );
}
