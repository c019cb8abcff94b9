import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Placeholder until this screen is built. */
export function AdminDashboardScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Quản trị</Typography>
    </Box>
  );
}
