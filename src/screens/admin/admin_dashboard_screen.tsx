import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { palette } from '../../core/theme/palette';
import { back } from '../../core/toolkit';

/** The console's entry page. The console's own screens are not part of this build yet. */
export function AdminDashboardScreen() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.cream }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: palette.deepRed }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Quay lại" onClick={() => back()} sx={{ color: palette.lightGold }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, color: palette.lightGold }}>
            Trung tâm điều hành Quản trị
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography sx={{ color: palette.darkRed }}>Bảng điều khiển quản trị đang được chuẩn bị.</Typography>
      </Box>
    </Box>
  );
}
