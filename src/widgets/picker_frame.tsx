// The frame of the app's date and time dialogs: a theme of their own, the Vietnamese picker
// texts, and "HỦY" / "CHỌN" under the picker. Loaded only with the pickers that use it.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import 'dayjs/locale/vi';
import { pickerLocaleText } from '../core/theme/picker_locale';

export function PickerFrame({
  theme,
  sx,
  children,
  onCancel,
  onOk,
  okDisabled,
}: {
  theme: Theme;
  /** The ground and text colour of the dialog's body. */
  sx: SxProps<Theme>;
  children: ReactNode;
  onCancel: () => void;
  onOk: () => void;
  okDisabled?: boolean;
}) {
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider
        dateAdapter={AdapterDayjs}
        adapterLocale="vi"
        localeText={pickerLocaleText}
      >
        <Box sx={sx}>
          {children}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
            <Button onClick={onCancel}>HỦY</Button>
            <Button onClick={onOk} disabled={okDisabled} variant="contained">
              CHỌN
            </Button>
          </Box>
        </Box>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
