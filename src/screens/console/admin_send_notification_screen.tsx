// The clan-wide notification: rings every member's phone and lands in their inbox.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CampaignIcon from '@mui/icons-material/Campaign';
import SendIcon from '@mui/icons-material/Send';
import { consoleColors } from '../../core/theme/palette';
import { useLayerClose } from '../../core/toolkit';
import { ConsolePage } from './kit/console_page';
import { FormColumn, FormHeading, FormTextBox, SubmitButton } from './kit/form_fields';
import { AdminSendNotificationState } from './send_notification_state';

/**
 * Collects a title and a message in the form of one AdminSendNotificationState, which lives as
 * long as the page. The button hands the state a callback that closes the layer, so the state
 * decides whether and when the page goes away. The progress flag travels the other way, from the
 * state to the observing button.
 */
export function AdminSendNotificationScreen() {
  // Nothing is loaded at start and nothing runs to release.
  const [state] = useState(() => new AdminSendNotificationState());
  // Wrapped as an argument-free callback further down, so the layer closes without a result for
  // whoever opened it.
  const close = useLayerClose();
  return (
    <ConsolePage title="Phát Loa Thông Báo">
      <FormColumn>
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
      </FormColumn>
    </ConsolePage>
  );
}

/**
 * Separate from the screen because that is no observer: isSending is read here, and a change
 * redraws just this button while the text boxes stay as they are. While the flag is set, busyLabel
 * is passed along to tell the sender that the message is on its way.
 */
const SendButton = observer(function SendButton({
  state,
  onSend,
}: {
  state: AdminSendNotificationState;
  onSend: () => void;
}) {
  return (
    <SubmitButton
      label="PHÁT THÔNG BÁO CHO TOÀN DÒNG HỌ"
      busy={state.isSending}
      busyLabel="Đang phát đi..."
      icon={<SendIcon />}
      onClick={onSend}
    />
  );
});
