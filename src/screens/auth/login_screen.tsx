import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Placeholder until this screen is built. */
export function LoginScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography>Đăng nhập</Typography>
    </Box>
  );
}
