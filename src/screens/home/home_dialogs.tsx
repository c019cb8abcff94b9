// The home's small dialogs: a liaison-board member, an honour, and the sign-in notice. They are
// routes, so their code loads when one first opens.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import type { Json } from '../../core/network/answers';
import { settings } from '../../config/settings';
import { showFailure, useLayerClose } from '../../core/toolkit';
import { palette } from '../../core/theme/palette';
import { DialogCloseButton } from '../../widgets/dialog_close_button';
import { platform } from '../../platform';
import { Avatar } from './avatar';
import { boardMemberValues } from './home_records';
import { fieldText, presentText } from '../../core/records/fields';

/**
 * Shared by the board and honour dialogs, so a change here alters both. The sign-in notice has its
 * own paper.
 */
const PAPER = {
  bgcolor: palette.cream,
  borderRadius: '20px',
  border: `1.5px solid ${palette.gold}`,
};

/**
 * Asks the platform whether it can open the link before opening it, and tells the user when it
 * cannot, as a tap on the call button would otherwise seem to do nothing.
 */
async function callPhone(phone: string): Promise<void> {
  const links = platform().links;
  // Outer spaces are trimmed and inner ones escaped, while a leading plus survives encodeURI: "
  // +84 901 " becomes "tel:+84%20901".
  const url = `tel:${encodeURI(phone.trim())}`;
  if (await links.canOpen(url)) await links.open(url);
  else showFailure('Lỗi', 'Thiết bị không hỗ trợ gọi điện');
}

/**
 * Works like callPhone, but stays silent when the link cannot be opened.
 */
async function openChat(phone: string): Promise<void> {
  const links = platform().links;
  // encodeURIComponent also escapes characters such as "/", "?" and "+", so the number cannot
  // change the structure of the link: "+84901" is appended as "%2B84901".
  const url = settings.chatLinkPrefix + encodeURIComponent(phone.trim());
  // A chat app that is missing is not worth a message.
  if (await links.canOpen(url)) await links.open(url);
}

/**
 * The entry carries the board position and may carry its own phone. The member supplies name,
 * generation, avatar and the phone used when the entry has none.
 */
export interface BoardMemberParams {
  entry: Json;
  member: Json;
}

/**
 * Draws one board member from the strings boardMemberValues prepares, and offers the call and chat
 * buttons only when there is a phone.
 */
export function BoardMemberDialog({ entry, member }: BoardMemberParams) {
  const close = useLayerClose();
  // Each value is already a string with its fallback applied, so the code below can call
  // toUpperCase and compare the phone with '' without null checks. An entry phone of '' shows the
  // notice even if the member has a number.
  const v = boardMemberValues(entry, member);
  // The arrow around close keeps the click event from being passed to it as an argument. The
  // handlers drop the promises of callPhone and openChat, as the dialog does not depend on their
  // result.
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 3, px: 3 }}>
        <Avatar
          path={member.avatar}
          size={90}
          icon={<PersonIcon sx={{ color: palette.lightGold, fontSize: 48 }} />}
        />
        <Typography
          component="h2"
          sx={{
            mt: 1.5,
            fontSize: 19,
            fontWeight: 700,
            color: palette.darkRed,
            textAlign: 'center',
          }}
        >
          {v.name}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 700,
            color: palette.deepRed,
            letterSpacing: 0.5,
            textAlign: 'center',
          }}
        >
          {v.position.toUpperCase()}
        </Typography>
      </Box>
      <DialogContent sx={{ pt: 2 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 2 }}
        >
          <AccountTreeIcon sx={{ color: palette.gold }} />
          <Typography>{'Hậu duệ đời thứ ' + v.generation}</Typography>
        </Box>
        {v.phone !== '' ? (
          <>
            <Typography sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700, mb: 1.5 }}>
              {v.phone}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Button
                fullWidth
                variant="contained"
                startIcon={<PhoneIcon />}
                onClick={() => void callPhone(v.phone)}
                sx={{ bgcolor: palette.success, fontWeight: 700 }}
              >
                GỌI NGAY
              </Button>
              <Button
                fullWidth
                variant="contained"
                startIcon={<ChatIcon />}
                onClick={() => void openChat(v.phone)}
                sx={{ bgcolor: palette.chatBlue, fontWeight: 700 }}
              >
                ZALO
              </Button>
            </Box>
          </>
        ) : (
          <Typography sx={{ textAlign: 'center', fontStyle: 'italic', color: 'grey.700' }}>
            Chưa cập nhật số điện thoại liên hệ.
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <DialogCloseButton onClick={() => close()} />
      </DialogActions>
    </>
  );
}

// The label comes from the same boardMemberValues call as the heading, so the dialog's name and
// its visible title agree, also when a missing name falls back to "Thành viên". The home screen
// test finds the dialog by this name.
BoardMemberDialog.layerOptions = ({ entry, member }: BoardMemberParams) => ({
  label: boardMemberValues(entry, member).name,
  paperSx: PAPER,
  maxWidth: 'xs' as const,
});

/**
 * The category selects heading and icon only; the remaining rows read the same fields for both
 * values.
 */
export interface HonorParams {
  entry: Json;
  member: Json;
  category: 1 | 2;
}

/**
 * Used for the visible heading and for the layer's label, so the two cannot drift apart. A value
 * other than 1 gets the second heading, and the type limits that to 2.
 */
const honorHeading = (category: 1 | 2) =>
  category === 1 ? 'BẢNG VÀNG HỌC TẬP' : 'MỪNG THỌ CAO NIÊN';

/**
 * Shows one honour with its member. A missing name or generation has a fallback text, and the
 * description block appears only when there is something to show.
 */
export function HonorDetailDialog({ entry, member, category }: HonorParams) {
  const close = useLayerClose();
  const study = category === 1;
  const heading = honorHeading(category);
  // Null for a missing or empty description, which drops the divider together with the text and
  // leaves no line above an empty space.
  const description = presentText(entry.description);
  // DialogTitle is rendered as a div because it would be an h2 by default and the heading inside
  // is already one. The padding needs !important because Material UI removes the top padding of
  // content that follows a DialogTitle.
  return (
    <>
      <DialogTitle
        component="div"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          bgcolor: palette.deepRed,
          color: palette.lightGold,
        }}
      >
        {study ? <EmojiEventsIcon /> : <CardGiftcardIcon />}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: palette.lightGold }}>
          {heading}
        </Typography>
      </DialogTitle>
      <DialogContent sx={{ pt: '20px !important', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: palette.darkRed }}>
          {fieldText(member, 'full_name', 'Thành viên')}
        </Typography>
        <Typography sx={{ color: 'grey.700', mb: 2 }}>
          {'Đời thứ ' + fieldText(member, 'generation', '?')}
        </Typography>
        <Box
          sx={{
            bgcolor: palette.white,
            border: `1px solid ${palette.gold}`,
            borderRadius: '8px',
            p: 2,
            textAlign: 'left',
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>{fieldText(entry, 'achievement_title')}</Typography>
          {description !== null && (
            <>
              <Divider sx={{ my: 1 }} />
              <Typography sx={{ fontSize: 14, color: 'grey.800' }}>{description}</Typography>
            </>
          )}
        </Box>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 2 }}
        >
          <CheckCircleIcon sx={{ color: palette.success }} />
          <Typography>{'Được ghi nhận năm: ' + fieldText(entry, 'honor_year')}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <DialogCloseButton onClick={() => close()} />
      </DialogActions>
    </>
  );
}

// Needs only the category, so the dialog is named by its heading and not by the honoured member.
HonorDetailDialog.layerOptions = ({ category }: HonorParams) => ({
  label: honorHeading(category),
  paperSx: PAPER,
  maxWidth: 'xs' as const,
});

/**
 * Informs and closes, nothing more: it takes no parameters and does not lead to the sign-in page
 * itself.
 */
export function VoiceLoginDialog() {
  const close = useLayerClose();
  return (
    <>
      <DialogTitle sx={{ color: palette.darkRed, fontWeight: 700 }}>Yêu cầu đăng nhập</DialogTitle>
      <DialogContent>
        <Typography>Vui lòng đăng nhập để sử dụng tính năng Phòng thu âm ký ức dòng họ.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ color: palette.deepRed, fontWeight: 700 }}>
          Đóng
        </Button>
      </DialogActions>
    </>
  );
}

// The label repeats the title's text, and the home screen test looks the dialog up by it, so
// change both together. No maxWidth is given here, unlike in the other two dialogs.
VoiceLoginDialog.layerOptions = () => ({
  label: 'Yêu cầu đăng nhập',
  paperSx: { bgcolor: palette.cream, borderRadius: '16px' },
});
