// The sign-in gate of the tree, feed and profile tabs for guests.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import LockIcon from '@mui/icons-material/Lock';
import { useLayerClose } from '../core/toolkit';
import { palette, withAlpha } from '../core/theme/palette';
import { open } from '../routes';

/**
 * Both the visible heading and the layer's label, so the dialog is announced, and found by the
 * shell's tests, under the text it shows.
 */
const GATE_TITLE = 'Yêu cầu đăng nhập';
const GATE_TEXT =
  'Tính năng xem phả đồ, cộng đồng và cá nhân dành riêng cho thành viên dòng họ. Vui lòng đăng nhập hoặc đăng ký tài khoản để tiếp tục trải nghiệm.';

/**
 * Returns only the inner parts of the dialog; the paper around them is styled through layerOptions
 * below. Either button closes the gate through the layer's own close function.
 */
export function LoginRequiredDialog() {
  const close = useLayerClose();
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LockIcon sx={{ color: palette.deepRed }} />
        <Typography component="h2" sx={{ color: palette.darkRed, fontSize: 18, fontWeight: 700 }}>
          {GATE_TITLE}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: withAlpha(palette.black, 0.87) }}>
          {GATE_TEXT}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close()} sx={{ color: 'grey.700' }}>
          Để sau
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The gate goes first, so the sign-in page ends up directly above the shell. Going
            // back from it then returns to the tab the guest was on and not to this dialog.
            close();
            void open('login');
          }}
          sx={{ bgcolor: palette.deepRed, color: palette.lightGold, fontWeight: 700 }}
        >
          Đăng nhập ngay
        </Button>
      </DialogActions>
    </>
  );
}

// Attached to the component itself, so the look and label of the layer travel with it and callers
// need not pass them.
LoginRequiredDialog.layerOptions = () => ({
  label: GATE_TITLE,
  paperSx: {
    bgcolor: palette.cream,
    border: `1.5px solid ${palette.gold}`,
    borderRadius: '20px',
  },
});
