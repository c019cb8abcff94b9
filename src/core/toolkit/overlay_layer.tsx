// Dialogs, bottom sheets and the progress indicator. MUI's modal parts are not needed for the
// first screen, so this module loads when the first overlay opens or ahead, at idle time.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { createPortal } from 'react-dom';
import type { Layer } from './navigation';
import { ErrorBoundary } from './error_boundary';
import { PlainDialog } from './plain_dialog';
import { Spinner } from './plain_spinner';
import { palette, withAlpha } from '../theme/palette';
import './overlay_layer.css';

// The overlays' styles go to a stylesheet of their own: a rule added to a sheet has the browser
// restyle every element that sheet styles, and a dialog opening over the drawn screen adds
// several (a third of the opening's time went to restyling the screen below it).
const overlayStyles = createCache({ key: 'overlay', stylisPlugins: [] });

/**
 * The progress indicator: the spinner over the dimmed screen, which takes every tap meanwhile.
 * Plain elements with the modal's looks (its backdrop, its fade): it shows for moments, often
 * while a screen is still settling, and the modal's machinery would cost more than the wait.
 */
function ProgressOverlay({ label }: { label?: string }) {
  return createPortal(
    <div className="progress-overlay" style={{ backgroundColor: withAlpha(palette.black, 0.5) }}>
      <div role="dialog" aria-modal="true" aria-label={label} className="progress-overlay-box">
        <Spinner color={palette.gold} label="Đang tải" />
      </div>
    </div>,
    document.body,
  );
}

type OverlayProps = {
  layer: Layer;
  close: (result?: unknown) => void;
  dismiss: (event?: unknown, reason?: string) => void;
};

export function OverlayLayer(props: OverlayProps) {
  return (
    <CacheProvider value={overlayStyles}>
      <Overlay {...props} />
    </CacheProvider>
  );
}

function Overlay({ layer, close, dismiss }: OverlayProps) {
  const { options } = layer;
  switch (layer.kind) {
    case 'dialog':
      if (options.plain)
        return (
          <PlainDialog label={options.label} paperSx={options.paperSx} onDismiss={dismiss}>
            <ErrorBoundary onBack={() => close()}>{layer.render(close)}</ErrorBoundary>
          </PlainDialog>
        );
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
      return <ProgressOverlay label={options.label} />;
    default:
      return null;
  }
}
