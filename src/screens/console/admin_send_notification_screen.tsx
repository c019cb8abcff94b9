// The clan-wide notification: rings every member's phone and lands in their inbox.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import SendIcon from '@mui/icons-material/Send';
import { consoleColors, palette } from '../../core/theme/palette';
import { useLayerClose } from '../../core/toolkit';
import { ConsolePage } from './kit/console_page';
import { FormHeading, FormTextBox } from './kit/form_fields';
import { AdminSendNotificationState } from './send_notification_state';

export function AdminSendNotificationScreen() {
  // Nothing is loaded at start and nothing runs to release.
  const [state] = useState(() => new AdminSendNotificationState());
  const close = useLayerClose();
  return (
    <ConsolePage title="Phát Loa Thông Báo">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            display: 'flex',
            gap: 1.25,
            alignItems: 'flex-start',
            borderRadius: '12px',
            bgcolor: consoleColors.paleBlue,
            color: consoleColors.navy,
          }}
        >
          <CampaignIcon />
          <Typography sx={{ fontSize: 13.5, color: 'inherit', lineHeight: 1.5 }}>
            Thông báo này sẽ làm điện thoại của toàn bộ con cháu kêu lên và lưu vào hộp thư để xem
            chi tiết.
          </Typography>
        </Box>
        <FormHeading title="Tiêu đề thông báo" />
        <FormTextBox
          form={state.form}
          field="title"
          label="Tiêu đề thông báo"
          hint="Ví dụ: Lịch họp mặt cuối năm..."
        />
        <FormHeading title="Nội dung chi tiết" />
        <FormTextBox
          form={state.form}
          field="message"
          label="Nội dung chi tiết"
          hint="Nhập nội dung chi tiết thông báo..."
          rows={8}
        />
        <SendButton state={state} onSend={() => void state.sendNotification(() => close())} />
      </Box>
    </ConsolePage>
  );
}

const SendButton = observer(function SendButton({
  state,
  onSend,
}: {
  state: AdminSendNotificationState;
  onSend: () => void;
}) {
  const sending = state.isSending;
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={sending}
      onClick={onSend}
      startIcon={
        sending ? (
          <CircularProgress size={18} aria-hidden sx={{ color: palette.white }} />
        ) : (
          <SendIcon />
        )
      }
      sx={{
        mt: 3,
        height: 50,
        bgcolor: palette.deepRed,
        color: palette.lightGold,
        fontWeight: 700,
        fontSize: 14,
        borderRadius: '12px',
        '&.Mui-disabled': { bgcolor: palette.deepRed, color: palette.white, opacity: 0.85 },
      }}
    >
      {sending ? 'Đang phát đi...' : 'PHÁT THÔNG BÁO CHO TOÀN DÒNG HỌ'}
    </Button>
  );
});
