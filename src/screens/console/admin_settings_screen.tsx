// The clan settings editor: the clan history shown on the profile, and the map embed code of
// the ancestral hall.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/toolkit';
import { ConsolePage, ConsoleSpinner, LoadFailure } from './kit/console_page';
import { FormHeading, FormTextBox } from './kit/form_fields';
import { AdminSettingsState, SETTINGS_LOAD_FAILURE } from './settings_state';

export function AdminSettingsScreen() {
  const state = useScreenState(() => new AdminSettingsState());
  return (
    <ConsolePage title="Cấu Hình Hệ Thống Dòng Họ">
      <SettingsBody state={state} />
    </ConsolePage>
  );
}

const SettingsBody = observer(function SettingsBody({ state }: { state: AdminSettingsState }) {
  if (state.isLoading) return <ConsoleSpinner />;
  if (state.loadFailed)
    return <LoadFailure text={SETTINGS_LOAD_FAILURE} onRetry={() => void state.fetchSettings()} />;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
      <FormHeading title="Lịch Sử Dòng Họ (Phả Ký)" />
      <FormTextBox
        form={state.form}
        field="history_content"
        label="Lịch Sử Dòng Họ (Phả Ký)"
        hint="Nhập lời nói đầu, lịch sử dòng họ..."
        rows={8}
      />
      <FormHeading title="Mã Nhúng Bản Đồ Từ Đường (Iframe)" />
      <FormTextBox
        form={state.form}
        field="map_iframe"
        label="Mã Nhúng Bản Đồ Từ Đường (Iframe)"
        hint={'Dán đoạn mã <iframe src="..."> vào đây'}
        rows={4}
      />
      <Button
        fullWidth
        variant="contained"
        onClick={() => void state.saveSettings()}
        sx={{
          mt: 3,
          height: 50,
          bgcolor: palette.deepRed,
          color: palette.lightGold,
          fontWeight: 700,
          fontSize: 16,
          borderRadius: '12px',
        }}
      >
        LƯU CẤU HÌNH
      </Button>
    </Box>
  );
});
