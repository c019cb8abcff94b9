import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The five-tab shell (placeholder until the shell lands). */
export function MainScreen() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5">Ardelune</Typography>
    </Box>
  );
}
