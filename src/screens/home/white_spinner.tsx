// The placeholder of a full-screen photo that is still loading, shared by every photo viewer.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { palette } from '../../core/theme/palette';

export const whiteSpinner = (
  <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
    <CircularProgress sx={{ color: palette.white }} aria-label="Đang tải ảnh" />
  </Box>
);
