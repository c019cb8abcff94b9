/*
 * Shows the QR scanning tab: a title bar with torch and camera-switch buttons above either the
 * live picture with its viewfinder or a notice that the camera may not be used. The screen state
 * asks for the permission asynchronously and keeps the answer in an observable flag. A granted
 * permission mounts the camera view, which starts and stops the controller as the tab becomes
 * active or inactive. A refusal leaves the notice in place and opens a settings dialog, unless one
 * with the same label is already among the navigation layers.
 */
import { useRef } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { keyframes } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { AppPermissions } from '../../app_permissions';
import { ScannerController } from '../../controllers/scanner_controller';
import { logError } from '../../core/network/answers';
import {
  nav,
  put,
  showDialog,
  showFailure,
  useScreenState,
  useWhileActive,
} from '../../core/toolkit';
import { palette, withAlpha } from '../../core/theme/palette';
import { platform } from '../../platform';
import { PermissionSettingsDialog } from '../../widgets/permission_settings_dialog';

/**
 * Both the heading and the label by which `cameraDialogOpen` recognises the dialog. A dialog
 * opened elsewhere for the same purpose is only noticed if it carries exactly this text.
 */
const CAMERA_TITLE = 'Yêu cầu quyền Camera';
const CAMERA_MESSAGE =
  'Ứng dụng cần quyền truy cập Camera để quét mã QR định danh thành viên. Vui lòng vào Cài đặt để bật quyền này.';
/**
 * Side of the square viewfinder in pixels. The travel of the `sweep` animation is written out
 * separately and has to fit inside it.
 */
const WINDOW = 270;

/**
 * Nobody waits for the result: if the settings cannot be opened, the user sees no message, and the
 * catch only keeps the failure from becoming an unhandled rejection.
 */
function openAppSettings(): void {
  void platform()
    .permissions.openAppSettings()
    .catch(() => false);
}

/**
 * Searches the whole stack, not just its top, so a camera dialog lying under another layer still
 * counts as open.
 */
const cameraDialogOpen = () =>
  nav.layers.some((l) => l.kind === 'dialog' && l.options.label === CAMERA_TITLE);

export class ScannerScreenState {
  /**
   * The controller is registered by its class and stays registered after the tab is left, so
   * `dispose` leaves it alone.
   */
  readonly scannerController = put(ScannerController, () => new ScannerController());
  /**
   * False until the check has answered, so the notice, not the camera, is what shows while the
   * system prompt is still open.
   */
  hasCameraPermission = false;
  private disposed = false;

  constructor() {
    // The controller reference does not change and `disposed` is only read after an await, so
    // neither needs to be observable. The second type argument is what lets the overrides name a
    // private field.
    makeAutoObservable<ScannerScreenState, 'disposed'>(this, {
      scannerController: false,
      disposed: false,
    });
  }

  start(): void {
    void this._checkPermissionAndStart();
  }

  dispose(): void {
    // A pending permission request is not cancelled by this; its answer is merely ignored when it
    // comes.
    this.disposed = true;
  }

  async _checkPermissionAndStart(): Promise<void> {
    const granted = await AppPermissions.checkAndRequestCameraPermission();
    // The user may take any length of time to answer. If the screen has gone by then, its state
    // must not change and no dialog may open over whatever is shown now.
    if (this.disposed) return;
    // After an await the code no longer runs inside the action MobX made of this method, so the
    // write needs one of its own.
    runInAction(() => (this.hasCameraPermission = granted));
    // A permission refused for good has its settings dialog already: one is enough.
    if (!granted && !cameraDialogOpen()) this._showPermissionSettingsDialog();
  }

  /**
   * Both buttons call `close`, which matters because `dismissible: false` asks for a dialog that
   * is not simply dismissed. Its label makes `cameraDialogOpen` true for as long as it is up.
   */
  _showPermissionSettingsDialog(): void {
    void showDialog(
      (close) => (
        <PermissionSettingsDialog
          title={CAMERA_TITLE}
          message={CAMERA_MESSAGE}
          onLater={() => close()}
          onOpenSettings={() => {
            // Closed before the settings open, so that the user does not come back from them to
            // the same dialog.
            close();
            openAppSettings();
          }}
        />
      ),
      {
        label: CAMERA_TITLE,
        dismissible: false,
        paperSx: {
          bgcolor: palette.cream,
          border: `1.5px solid ${palette.gold}`,
          borderRadius: '20px',
        },
      },
    );
  }
}

/**
 * Moves the 3 px line down the window: at the end it covers 250 to 253 px, inside the 270 px
 * square. Used with `alternate`, it runs back up instead of jumping to the top, 2 seconds each
 * way.
 */
const sweep = keyframes`
  from { top: 0px; }
  to { top: 250px; }
`;

/**
 * The camera picture. The camera runs only while the tab is shown: another tab, a page above
 * (the member page of a scanned code) or the app in the background turns it off, and it opens
 * again when the tab is shown.
 */
function CameraView({ controller }: { controller: ScannerController }) {
  const ref = useRef<HTMLVideoElement>(null);
  useWhileActive(() => {
    const video = ref.current;
    if (!video) return;
    // Belongs to one activation only. A start that fails after the tab was left is still logged,
    // but raises no message over another screen.
    let shown = true;
    controller.startCamera(video).catch((error: unknown) => {
      logError('Lỗi mở camera: ', error);
      if (shown) showFailure('Lỗi', 'Không thể mở Camera');
    });
    // The flag is lowered before the camera stops, so a start that rejects because of the stop
    // stays silent as well.
    return () => {
      shown = false;
      void controller.stopCamera();
    };
  }, [controller]);
  // Phone browsers let a video start without a tap only when it is muted, and `playsInline` keeps
  // iOS from opening it in its own full-screen player.
  return (
    <video
      ref={ref}
      muted
      autoPlay
      playsInline
      aria-label="Camera"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** A gold square in one corner of the window; only its outer corner is rounded. */
function Corner({
  top,
  left,
  right,
  bottom,
}: {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}) {
  // A corner is rounded when both sides that meet there were given. The test is against
  // `undefined` because 0 is a real position: `top={0} left={0}` yields "22px 0px 0px 0px", in the
  // CSS order top left, top right, bottom right, bottom left.
  const round = (vertical?: number, horizontal?: number) =>
    vertical !== undefined && horizontal !== undefined ? '22px' : '0px';
  return (
    <Box
      sx={{
        position: 'absolute',
        top,
        left,
        right,
        bottom,
        width: 30,
        height: 30,
        bgcolor: palette.gold,
        borderRadius: [
          round(top, left),
          round(top, right),
          round(bottom, right),
          round(bottom, left),
        ].join(' '),
      }}
    />
  );
}

/**
 * `isProcessing` is read inside this observer and nowhere above it, so a lookup that starts or
 * ends re-renders the overlay without touching the video.
 */
const ProcessingOverlay = observer(function ProcessingOverlay({
  controller,
}: {
  controller: ScannerController;
}) {
  if (!controller.isProcessing) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: withAlpha(palette.black, 0.8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 3,
      }}
    >
      <Box
        sx={{
          bgcolor: palette.darkRed,
          border: `1px solid ${palette.gold}`,
          borderRadius: '16px',
          px: 4,
          py: 3,
          textAlign: 'center',
        }}
      >
        <CircularProgress sx={{ color: palette.gold, mb: 2 }} />
        <Typography sx={{ color: palette.lightGold, fontWeight: 700 }}>
          Đang tra cứu phả hệ
        </Typography>
        <Typography sx={{ color: palette.lightGold, fontWeight: 700 }}>
          &amp; tính toán quan hệ xưng hô...
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * The layers are listed in painting order: picture, veil with the window, hint, and last the
 * overlay, whose `zIndex` puts it over the rest. `overflow: hidden` is needed because the veil is
 * a shadow spreading 200vmax, which would otherwise darken the title bar too.
 */
function ScanLayers({ controller }: { controller: ScannerController }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <CameraView controller={controller} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: WINDOW,
          height: WINDOW,
          transform: 'translate(-50%, -50%)',
          borderRadius: '24px',
          // The veil: everything but the window is darkened.
          boxShadow: `0 0 0 200vmax ${withAlpha(palette.black, 0.55)}`,
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '24px',
            border: `2px solid ${withAlpha(palette.gold, 0.8)}`,
            boxShadow: `0 0 12px ${withAlpha(palette.gold, 0.35)}`,
          }}
        />
        <Corner top={0} left={0} />
        <Corner top={0} right={0} />
        <Corner bottom={0} left={0} />
        <Corner bottom={0} right={0} />
        <Box
          sx={{
            position: 'absolute',
            left: 15,
            right: 15,
            height: 3,
            background: `linear-gradient(90deg, transparent, ${palette.gold}, transparent)`,
            boxShadow: `0 0 8px ${palette.gold}`,
            animation: `${sweep} 2s linear infinite alternate`,
          }}
        />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 24,
          right: 24,
          bottom: 50,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          bgcolor: withAlpha(palette.darkRed, 0.85),
          border: `1px solid ${palette.gold}`,
          borderRadius: '20px',
        }}
      >
        <QrCodeScannerIcon sx={{ color: palette.gold }} />
        <Typography sx={{ color: palette.white, fontSize: 12.5 }}>
          Hãy hướng camera vào mã QR định danh để tra cứu phả hệ và xưng hô nội /ngoại tộc.
        </Typography>
      </Box>
      <ProcessingOverlay controller={controller} />
    </Box>
  );
}

/**
 * Remains after the dialog was put off with "Để sau", so the settings can still be reached from
 * here.
 */
function NoPermission() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 1.5,
      }}
    >
      <NoPhotographyIcon sx={{ color: palette.gold, fontSize: 64 }} />
      <Typography sx={{ color: palette.white, fontWeight: 700, fontSize: 18 }}>
        Chưa được cấp quyền Camera
      </Typography>
      <Typography sx={{ color: withAlpha(palette.white, 0.7), fontSize: 14 }}>
        Vui lòng cấp quyền Camera trong Cài đặt hệ thống để sử dụng tính năng quét mã QR.
      </Typography>
      <Button
        variant="contained"
        onClick={openAppSettings}
        sx={{
          mt: 1,
          bgcolor: palette.gold,
          color: palette.darkRed,
          fontWeight: 700,
          '&:hover': { bgcolor: palette.lightGold },
        }}
      >
        Mở Cài Đặt
      </Button>
    </Box>
  );
}

/** The scanner tab: reads a member's QR code from the camera and opens the member page. */
export const ScannerScreen = observer(function ScannerScreen() {
  // `hasCameraPermission` is read while this observer renders, so the answer to the permission
  // check swaps the notice for the camera by itself.
  const state = useScreenState(() => new ScannerScreenState());
  const controller = state.scannerController;
  // The empty 80 px box at the left of the bar balances the two 40 px icon buttons at the right
  // and so keeps the title centred; adding or removing a button means changing its width.
  return (
    <Box
      sx={{
        height: '100%',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.black,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: palette.darkRed }}>
        <Toolbar>
          <Box sx={{ width: 80 }} />
          <Typography
            component="h1"
            sx={{
              flex: 1,
              textAlign: 'center',
              color: palette.lightGold,
              fontWeight: 700,
              fontSize: 18,
            }}
          >
            Nhận Diện Thành Viên
          </Typography>
          <Tooltip title="Bật/Tắt Đèn Flash">
            <IconButton
              aria-label="Bật/Tắt Đèn Flash"
              onClick={() => void controller.toggleTorch()}
              sx={{ color: palette.lightGold }}
            >
              <FlashOnIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Đổi Camera">
            <IconButton
              aria-label="Đổi Camera"
              onClick={() => void controller.switchCamera()}
              sx={{ color: palette.lightGold }}
            >
              <CameraswitchIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {state.hasCameraPermission ? <ScanLayers controller={controller} /> : <NoPermission />}
      </Box>
    </Box>
  );
});
