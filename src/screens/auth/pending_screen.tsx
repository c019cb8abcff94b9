import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Placeholder until this screen is built. */
export function PendingScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Chờ phê duyệt</Typography>
    </Box>
  );
}
