/*
 * Splits a permission prompt into a view and its behaviour. PermissionSettingsDialog lays out the
 * heading, the message and two buttons, and passes clicks to its callbacks. AppSettingsDialog
 * supplies those callbacks, taking the closing from useLayerClose and the settings page from the
 * platform. The view keeps no state and does not close itself, so a caller that renders it
 * directly must do that in both callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import SettingsIcon from '@mui/icons-material/Settings';
import { useLayerClose } from '../core/toolkit';
import { palette, withAlpha } from '../core/theme/palette';
import { platform } from '../platform';

interface Props {
  title: string;
  message: string;
  /**
   * Handed straight to onClick, so it is called with the click event; AppSettingsDialog wraps
   * close in an arrow function to keep that event out of it.
   */
  onLater: () => void;
  onOpenSettings: () => void;
}

/** Leads to the application's page of the system settings when a permission is refused for good. */
export function PermissionSettingsDialog({ title, message, onLater, onOpenSettings }: Props) {
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SettingsIcon sx={{ color: palette.deepRed }} />
        <Typography component="h2" sx={{ color: palette.darkRed, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: withAlpha(palette.black, 0.87), fontSize: 14, lineHeight: 1.4 }}>
          {message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Box sx={{ flex: 1 }} />
        <Button onClick={onLater} sx={{ color: palette.textSubtle }}>
          Để sau
        </Button>
        <Button
          variant="contained"
          onClick={onOpenSettings}
          sx={{ bgcolor: palette.deepRed, color: palette.lightGold, fontWeight: 700 }}
        >
          Mở Cài đặt
        </Button>
      </DialogActions>
    </>
  );
}

/** The dialog of the permission checks: "Để sau" closes it; "Mở Cài đặt" closes it and opens
 *  the application's page of the system settings. */
export function AppSettingsDialog({ title, message }: { title: string; message: string }) {
  const close = useLayerClose();
  return (
    <PermissionSettingsDialog
      title={title}
      message={message}
      onLater={() => close()}
      onOpenSettings={() => {
        // Closing comes first, so the dialog does not wait for the platform's answer.
        close();
        // Not awaited, as nothing uses the result; the catch keeps a rejected call from becoming
        // an unhandled rejection.
        void platform()
          .permissions.openAppSettings()
          .catch(() => false);
      }}
    />
  );
}

AppSettingsDialog.layerOptions = ({ title }: { title: string }) => ({
  label: title,
  paperSx: { bgcolor: palette.cream, border: `1.5px solid ${palette.gold}`, borderRadius: '20px' },
});
