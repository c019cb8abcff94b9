import { useEffect } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { nav, type Layer } from './navigation';
import { messages } from './messages';
import { ErrorBoundary } from './error_boundary';

const LayerView = observer(function LayerView({ layer, visible }: { layer: Layer; visible: boolean }) {
  const close = (result?: unknown) => nav.close(layer.id, result);
  const { options } = layer;
  const dismiss = () => {
    if (options.dismissible !== false) close();
  };
  switch (layer.kind) {
    case 'page':
      return (
        <Box
          className="page"
          aria-hidden={!visible}
          sx={{
            position: 'fixed',
            inset: 0,
            display: visible ? 'flex' : 'none',
            flexDirection: 'column',
            bgcolor: 'background.default',
            overflow: 'hidden',
          }}
        >
          <ErrorBoundary onBack={nav.layers[0] === layer ? undefined : () => close()}>
            {layer.render(close)}
          </ErrorBoundary>
        </Box>
      );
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
            paper: { 'aria-label': options.label, sx: { bgcolor: 'transparent', boxShadow: 'none', overflow: 'visible' } } as object,
          }}
        >
          <CircularProgress role="progressbar" aria-label="Đang tải" sx={{ color: '#DCB768' }} />
        </Dialog>
      );
  }
});

const MessageView = observer(function MessageView() {
  const m = messages.current;
  if (!m) return null;
  return (
    <Box
      key={m.id}
      role="alert"
      onClick={() => messages.dismiss()}
      sx={{
        position: 'fixed',
        left: 12,
        right: 12,
        [m.position]: 'calc(12px + env(safe-area-inset-top, 0px))',
        zIndex: 2000,
        bgcolor: m.background,
        color: m.color,
        borderRadius: 2,
        px: 2,
        py: 1.25,
        boxShadow: 6,
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
      }}
    >
      {m.icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: 'inherit' }}>{m.title}</Typography>
        <Typography sx={{ fontSize: 14, color: 'inherit' }}>{m.message}</Typography>
      </Box>
    </Box>
  );
});

/** Keeps one browser history entry while there is something to go back from, so the
 *  browser's back (and Android's, in a browser) closes the top layer instead of leaving. */
function useHistoryGuard() {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    let guarded = false;
    let ignoreNextPop = false;
    const sync = () => {
      if (nav.canGoBack && !guarded) {
        window.history.pushState({ clanGuard: true }, '');
        guarded = true;
      } else if (!nav.canGoBack && guarded) {
        guarded = false;
        ignoreNextPop = true;
        window.history.back();
      }
    };
    const onPop = () => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        return;
      }
      guarded = false;
      nav.systemBack();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const stop = observeDepth(sync);
    return () => {
      window.removeEventListener('popstate', onPop);
      stop();
    };
  }, []);
}

function observeDepth(fn: () => void): () => void {
  return reaction(
    () => nav.layers.length,
    () => fn(),
  );
}

/** Draws the navigation stack and the transient message. */
export const ToolkitHost = observer(function ToolkitHost() {
  useHistoryGuard();
  const layers = nav.layers;
  let topPage = -1;
  layers.forEach((l, i) => {
    if (l.kind === 'page') topPage = i;
  });
  return (
    <>
      {layers.map((layer, i) => (
        <LayerView key={layer.id} layer={layer} visible={layer.kind !== 'page' || i === topPage} />
      ))}
      <MessageView />
    </>
  );
});
