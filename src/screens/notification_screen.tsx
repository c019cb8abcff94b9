import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Placeholder until this screen is built. */
export function NotificationScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Thông báo</Typography>
    </Box>
  );
}
