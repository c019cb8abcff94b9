// Dialogs, bottom sheets and the progress indicator. MUI's modal parts are not needed for the
// first screen, so this module loads when the first overlay opens or ahead, at idle time.
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { Layer } from './navigation';
import { ErrorBoundary } from './error_boundary';
import { palette } from '../theme/palette';

export function OverlayLayer({
  layer,
  close,
  dismiss,
}: {
  layer: Layer;
  close: (result?: unknown) => void;
  dismiss: (event?: unknown, reason?: string) => void;
}) {
  const { options } = layer;
  switch (layer.kind) {
    case 'dialog':
      return (
        <Dialog
          open
          onClose={dismiss}
          fullScreen={options.fullScreen}
          maxWidth={options.maxWidth ?? 'sm'}
          fullWidth={options.maxWidth !== false}
          disableRestoreFocus
          slotProps={{ paper: { 'aria-label': options.label, sx: options.paperSx } as object }}
        >
          <ErrorBoundary onBack={() => close()}>{layer.render(close)}</ErrorBoundary>
        </Dialog>
      );
    case 'sheet':
      return (
        <Drawer
          open
          anchor="bottom"
          onClose={dismiss}
          // On the dialogs' level, so a sheet opened from a dialog shows above it.
          sx={{ zIndex: 'modal' }}
          slotProps={{
            paper: {
              role: 'dialog',
              'aria-modal': true,
              'aria-label': options.label,
              sx: [
                { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90vh' },
                ...(Array.isArray(options.paperSx) ? options.paperSx : [options.paperSx]),
              ],
            } as object,
          }}
        >
          <ErrorBoundary onBack={() => close()}>{layer.render(close)}</ErrorBoundary>
        </Drawer>
      );
    case 'progress':
      return (
        <Dialog
          open
          slotProps={{
            paper: {
              'aria-label': options.label,
              sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible' },
            } as object,
          }}
        >
          <CircularProgress role="progressbar" aria-label="Đang tải" sx={{ color: palette.gold }} />
        </Dialog>
      );
    default:
      return null;
  }
}
