import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import { Text } from './plain_text';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { nav, type Layer } from './navigation';
import { messages, showFailure } from './messages';
import { ErrorBoundary } from './error_boundary';
import { LayerScopeProvider } from './layer_scope';

const LayerView = observer(function LayerView({
  layer,
  visible,
  active,
}: {
  layer: Layer;
  visible: boolean;
  active: boolean;
}) {
  // One close per layer for its whole life, so views that keep it never hold a stale one.
  const [close] = useState(() => (result?: unknown) => nav.close(layer.id, result));
  return (
    <LayerScopeProvider active={active} close={close}>
      <LayerContent layer={layer} visible={visible} close={close} />
    </LayerScopeProvider>
  );
});

function LayerContent({
  layer,
  visible,
  close,
}: {
  layer: Layer;
  visible: boolean;
  close: (result?: unknown) => void;
}) {
  const { options } = layer;
  const dismiss = (_event?: unknown, reason?: string) => {
    if (options.dismissible === false) return;
    if (reason === 'backdropClick' && options.barrierDismissible === false) return;
    close();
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
    default:
      return <LazyOverlay layer={layer} close={close} dismiss={dismiss} />;
  }
}

const OVERLAY_LOAD_FAILURE = 'Không thể mở hộp thoại. Vui lòng kiểm tra kết nối và thử lại.';

type Overlay = typeof import('./overlay_layer').OverlayLayer;
let Overlay: Overlay | null = null;
let overlayLoad: Promise<Overlay> | null = null;

/** Fetches the overlays' code once; a failed fetch is tried again on the next call. */
export function loadOverlays(): Promise<Overlay> {
  overlayLoad ??= import('./overlay_layer').then(
    (m) => (Overlay = m.OverlayLayer),
    (error: unknown) => {
      overlayLoad = null;
      throw error;
    },
  );
  return overlayLoad;
}

/** A dialog, sheet or progress layer; the first one waits for the overlays' code. */
function LazyOverlay(props: Parameters<Overlay>[0]) {
  const [View, setView] = useState<Overlay | null>(() => Overlay);
  const { close } = props;
  useEffect(() => {
    if (View) return;
    let live = true;
    loadOverlays().then(
      (view) => live && setView(() => view),
      (error: unknown) => {
        console.warn('Lỗi tải hộp thoại: ' + String(error));
        if (!live) return;
        close();
        showFailure('Lỗi', OVERLAY_LOAD_FAILURE);
      },
    );
    return () => {
      live = false;
    };
  }, [View, close]);
  return View ? <View {...props} /> : null;
}

const MessageView = observer(function MessageView() {
  const m = messages.current;
  if (!m) return null;
  const margin = m.frame?.margin ?? 12;
  // A portal made when the message shows sits after any open dialog, which hides only what was
  // there when it opened: screen readers still hear the message.
  return (
    <Portal>
      <Box
        key={m.id}
        role="alert"
        onClick={() => messages.dismiss()}
        sx={{
          position: 'fixed',
          left: margin,
          right: margin,
          [m.position]: `calc(${margin}px + env(safe-area-inset-top, 0px))`,
          zIndex: 2000,
          bgcolor: m.background,
          color: m.color,
          borderRadius: m.frame?.radius !== undefined ? `${m.frame.radius}px` : 2,
          px: 2,
          py: 1.25,
          boxShadow: m.frame?.shadow ?? 6,
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
        }}
      >
        {m.icon?.kind === 'check' && <CheckCircleIcon sx={{ fontSize: 28, color: m.icon.color }} />}
        <Box sx={{ minWidth: 0 }}>
          <Text style={{ fontWeight: 700, fontSize: 15, color: 'inherit' }}>{m.title}</Text>
          <Text style={{ fontSize: 14, color: 'inherit' }}>{m.message}</Text>
        </Box>
      </Box>
    </Portal>
  );
});

/** Keeps one guard entry on the browser history, so the browser's back (and Android's, in a
 *  browser) closes the top layer instead of leaving the app. History is only ever pushed in
 *  answer to a back press, never when layers open or close, so quick open-close-open sequences
 *  cannot race with the browser's asynchronous navigation. */
function useHistoryGuard() {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const guard = () => window.history.pushState({ clanGuard: true }, '');
    if (!(window.history.state as { clanGuard?: boolean } | null)?.clanGuard) guard();
    const onPop = () => {
      if (nav.canGoBack) {
        guard();
        nav.systemBack();
      } else {
        // Nothing left to close: the press leaves the app, as on a phone.
        window.history.back();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

/** The app in the background (another app, the screen off) shows nothing of itself. */
function useAppVisibility() {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const update = () => nav.setAppVisible(document.visibilityState !== 'hidden');
    update();
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
}

/** Draws the navigation stack and the transient message. */
export const ToolkitHost = observer(function ToolkitHost() {
  useHistoryGuard();
  useAppVisibility();
  const appVisible = nav.appVisible;
  const layers = nav.layers;
  let topPage = -1;
  layers.forEach((l, i) => {
    if (l.kind === 'page') topPage = i;
  });
  return (
    <>
      {layers.map((layer, i) => (
        <LayerView
          key={layer.id}
          layer={layer}
          visible={layer.kind !== 'page' || i === topPage}
          active={appVisible && i >= topPage}
        />
      ))}
      <MessageView />
    </>
  );
});
