// What stands in place of content that could not be loaded or shown: never an empty state.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../core/theme/palette';
import { PlainButton } from '../core/toolkit/plain_button';

export interface LoadFailureProps {
  title: string;
  message: string;
  /** Loads again; without it the notice offers no button. */
  onRetry?: () => void;
}

/** A centred notice with a retry, filling the space the content would have taken. */
export function LoadFailure({ title, message, onRetry }: LoadFailureProps) {
  return (
    <Box
      role="alert"
      sx={{
        m: 'auto',
        p: 3,
        maxWidth: 360,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography component="h2" sx={{ color: palette.darkRed, fontWeight: 700, fontSize: 17 }}>
        {title}
      </Typography>
      <Typography sx={{ color: palette.textMuted, fontSize: 14 }}>{message}</Typography>
      {onRetry && (
        <PlainButton
          variant="contained"
          onClick={onRetry}
          color={palette.lightGold}
          background={palette.deepRed}
          fontWeight={700}
          style={{ marginTop: 8 }}
        >
          Thử lại
        </PlainButton>
      )}
    </Box>
  );
}

/** A small notice in place of one part of a screen (a section, a card) that failed to show. */
export function PartFailure({ label = 'Không hiển thị được phần này.' }: { label?: string }) {
  return (
    <Typography
      role="alert"
      sx={{ color: palette.textMuted, fontSize: 13, fontStyle: 'italic', py: 1, px: 0.5 }}
    >
      {label}
    </Typography>
  );
}

/** The notice in place of one entry of a list (a card) that failed to show. */
export const itemFailure = () => <PartFailure label="Không hiển thị được mục này." />;
