// The bank-transfer donation dialog: the clan's account, its QR image with the member's
// transfer note, and a watch that closes the dialog once the money has arrived.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { logError } from '../../core/network/answers';
import {
  messageColors,
  showFailure,
  showInfo,
  showMessage,
  useLayerClose,
  useWhileActive,
} from '../../core/toolkit';
import { palette } from '../../core/theme/palette';
import { platform } from '../../platform';
import { DialogCloseButton } from '../../widgets/dialog_close_button';
import { QrImage } from '../../widgets/qr_image';
import type { DonationRequest, DonationVariant } from './donation';
import { DonationPoll } from './donation_poll';

/**
 * Puts `value` on the clipboard and confirms it for the variant's own duration, 3000 ms for the
 * golden book and 2000 ms for the funds. The message waits for the write, so a refused copy never
 * claims success. A failure is logged and answered with advice to copy by hand, so callers may
 * drop the promise.
 */
async function copyValue(value: string, variant: DonationVariant): Promise<void> {
  try {
    await platform().share.copyText(value);
    showInfo('Đã sao chép', 'Đã sao chép: ' + value, { duration: variant.copyDuration });
  } catch (error) {
    logError('Lỗi sao chép: ', error);
    showFailure('Lỗi', 'Không thể sao chép. Vui lòng chép thủ công.');
  }
}

/**
 * One label and value line of the account box, called as a plain function rather than mounted as a
 * component. The value takes the remaining width and may break anywhere, so a long transfer note
 * wraps instead of pushing the copy button out. The button's accessible name drops the label's
 * final colon and lowers its case: "Số tài khoản:" gives "Sao chép số tài khoản", which the tests
 * look up.
 */
export function buildInfoRow(
  label: string,
  value: string,
  {
    canCopy = false,
    isHighlight = false,
    onCopy,
  }: {
    /**
     * Decides alone whether the button exists; `onCopy` without it has no effect.
     */
    canCopy?: boolean;
    isHighlight?: boolean;
    onCopy?: () => void;
  } = {},
) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Typography sx={{ color: palette.textMuted, fontSize: 13, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontWeight: 700,
          fontSize: 14,
          overflowWrap: 'anywhere',
          color: isHighlight ? palette.darkRed : palette.nearBlack,
        }}
      >
        {value}
      </Typography>
      {canCopy && (
        <IconButton
          size="small"
          aria-label={'Sao chép ' + label.replace(/:$/, '').toLowerCase()}
          title="Sao chép"
          onClick={onCopy}
          sx={{ color: palette.deepRed, mr: -0.5 }}
        >
          <ContentCopyIcon sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Shows the request fixed at opening and runs a poll beside it. The poll reloads the source and
 * compares its total with the baseline; a rise closes the dialog and leaves a thank-you message.
 * Closing by the button takes the same unmount path but shows no message.
 */
export function DonationDialog({ request }: { request: DonationRequest }) {
  const { variant, account, note, qrUrl } = request;
  const close = useLayerClose();
  // The initializer runs once per mounted dialog, so re-renders caused by a reload keep the same
  // poll with its baseline and timing. Its callbacks are therefore those of the first render,
  // which fits a request that doesn't change.
  const [poll] = useState(
    () =>
      new DonationPoll({
        baseline: request.baseline,
        // Asked through the source at each check, so it returns the total as it stands after a
        // reload and not a copy from the opening.
        watched: () => request.source.watchedTotal(),
        reload: () => request.source.silentReload(),
        onReceived: () => {
          close();
          // The message belongs to the toolkit and not to this dialog, so it stays up for its five
          // seconds after the dialog is gone.
          showMessage({
            title: variant.successTitle,
            message: variant.successText,
            ...messageColors.success,
            duration: 5000,
            position: 'top',
            icon: { kind: 'check', color: palette.white },
            frame: { margin: 16 },
          });
        },
      }),
  );
  // Polls only while the dialog is the one shown; its close ends the polling for good.
  useWhileActive(() => {
    // A page opened above the dialog runs the cleanup, which pauses the poll without ending it. On
    // return the poll resumes, and its next reload comes a full interval later.
    poll.setActive(true);
    return () => poll.setActive(false);
  }, [poll]);
  // Tied to the unmount rather than to the button, so every way of closing ends the poll. Unlike
  // the pause above, this can't be resumed, and it brings the one closing reload that refreshes
  // the screen behind.
  useEffect(() => () => poll.close(), [poll]);

  // Only the middle box scrolls: its `minHeight: 0` lets it shrink below its content, so the title
  // and the close button stay in view on a short screen. The gold bar needs `flexShrink: 0`, since
  // an empty box would otherwise be squeezed away.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
      <Box
        sx={{
          bgcolor: palette.deepRed,
          color: palette.lightGold,
          textAlign: 'center',
          p: 2,
          // Short screens keep more of the account box in view.
          '@media (max-height: 700px)': { py: 1.25, '& svg': { fontSize: 28 } },
        }}
      >
        <VolunteerActivismIcon sx={{ fontSize: 36, color: palette.lightGold }} />
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: 18, letterSpacing: 1, color: palette.lightGold }}
        >
          {variant.title}
        </Typography>
        <Typography sx={{ fontStyle: 'italic', fontSize: 13, color: palette.lightGold }}>
          {variant.subtitle}
        </Typography>
      </Box>
      <Box sx={{ height: 4, bgcolor: palette.gold, flexShrink: 0 }} />
      <Box sx={{ overflowY: 'auto', px: 2, pt: 2, pb: 1, minHeight: 0 }}>
        <Typography sx={{ color: palette.textMuted, fontSize: 13, textAlign: 'center' }}>
          {variant.introduction}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
          <Box
            sx={{
              p: 1,
              bgcolor: palette.white,
              border: `2px solid ${palette.gold}`,
              borderRadius: '12px',
              '& img, & > div': { borderRadius: '8px', overflow: 'hidden' },
            }}
          >
            <QrImage src={qrUrl} alt="Mã QR chuyển khoản" />
          </Box>
        </Box>
        <Box
          sx={{
            bgcolor: palette.white,
            border: `1px solid ${palette.gold}`,
            borderRadius: '12px',
            px: 1.5,
          }}
        >
          {buildInfoRow('Ngân hàng:', account.bankId)}
          <Divider />
          {buildInfoRow('Số tài khoản:', account.accountNo, {
            canCopy: true,
            onCopy: () => void copyValue(account.accountNo, variant),
          })}
          <Divider />
          {buildInfoRow('Chủ tài khoản:', account.accountName)}
          <Divider />
          {buildInfoRow('Nội dung CK:', note, {
            canCopy: true,
            isHighlight: true,
            // Copies the same string that was given to the QR address when the request was built,
            // so a transfer typed by hand carries the same note as a scanned one.
            onCopy: () => void copyValue(note, variant),
          })}
        </Box>
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, my: 2 }}
        >
          <CircularProgress size={16} sx={{ color: palette.success }} aria-hidden />
          <Typography
            sx={{ color: palette.success, fontWeight: 700, fontStyle: 'italic', fontSize: 13 }}
          >
            Đang chờ bạn quét mã thanh toán...
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: 2, pb: 2, pt: 1 }}>
        <DialogCloseButton onClick={() => close()} />
      </Box>
    </Box>
  );
}
