import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface ObituaryScreenProps {
  /** The deceased member's id, checked to be a whole number by the opener. */
  memberId: number;
}

/** Placeholder until the obituary page is built. */
export function ObituaryScreen({ memberId }: ObituaryScreenProps) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Cáo phó {memberId}</Typography>
    </Box>
  );
}
