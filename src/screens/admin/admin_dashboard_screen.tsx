import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/theme/palette';
import { PageAppBar } from '../../widgets/page_app_bar';

/** The console's entry page. The console's own screens are not part of this build yet. */
export function AdminDashboardScreen() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.cream }}>
      <PageAppBar title="Trung tâm điều hành Quản trị" />
      <Box sx={{ p: 3 }}>
        <Typography sx={{ color: palette.darkRed }}>
          Bảng điều khiển quản trị đang được chuẩn bị.
        </Typography>
      </Box>
    </Box>
  );
}
