// What stands in place of content that could not be loaded or shown: never an empty state.
import Box from '@mui/material/Box';
import { Text } from '../core/toolkit/plain_text';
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
      <Text as="h2" style={{ color: palette.darkRed, fontWeight: 700, fontSize: 17 }}>
        {title}
      </Text>
      <Text style={{ color: palette.textMuted, fontSize: 14 }}>{message}</Text>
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
    <Text
      role="alert"
      style={{
        color: palette.textMuted,
        fontSize: 13,
        fontStyle: 'italic',
        paddingTop: 8,
        paddingBottom: 8,
        paddingLeft: 4,
        paddingRight: 4,
      }}
    >
      {label}
    </Text>
  );
}

/** The notice in place of one entry of a list (a card) that failed to show. */
export const itemFailure = () => <PartFailure label="Không hiển thị được mục này." />;
