import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Placeholder until this screen is built. */
export function FeedScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Cộng đồng</Typography>
    </Box>
  );
}
