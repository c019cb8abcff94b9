import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Json } from '../../core/network/answers';

export interface MemberDetailProps {
  profile: Json;
  children: Json[];
  kinship?: Json | null;
}

/** Placeholder until the member page is built. */
export function MemberDetailScreen({ profile }: MemberDetailProps) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>{String(profile.full_name ?? '')}</Typography>
    </Box>
  );
}
