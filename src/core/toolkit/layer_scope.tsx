// What a page, dialog, sheet or tab knows of its own layer: whether it is the one shown, and how
// it closes itself.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

export interface LayerScope {
  /** True while the user can see it: no page stands above it and the app is in the foreground. */
  active: boolean;
  /** Closes this very layer with a result; on the bottom page it does nothing. */
  close: (result?: unknown) => void;
}

const noClose = () => undefined;

// Outside any layer (a view rendered on its own in a test) everything counts as shown.
const LayerContext = createContext<LayerScope>({ active: true, close: noClose });

export function LayerScopeProvider({
  active,
  close,
  children,
}: {
  active: boolean;
  /** Absent for a part inside a layer (a tab): the layer's own close stays. */
  close?: (result?: unknown) => void;
  children: ReactNode;
}) {
  const parent = useContext(LayerContext);
  const scopeActive = parent.active && active;
  const scopeClose = close ?? parent.close;
  const value = useMemo(
    () => ({ active: scopeActive, close: scopeClose }),
    [scopeActive, scopeClose],
  );
  return <LayerContext.Provider value={value}>{children}</LayerContext.Provider>;
}

/** Whether the page (or tab) this view is part of is the one shown. */
export function usePageActive(): boolean {
  return useContext(LayerContext).active;
}

/** The close action of the layer this view is part of. */
export function useLayerClose(): (result?: unknown) => void {
  return useContext(LayerContext).close;
}

/**
 * Runs `effect` while the view's page is shown and cleans it up when the page is hidden or the
 * view goes: timers, slideshows, polling and players pause under another page or in the
 * background and start again when shown.
 */
export function useWhileActive(effect: () => void | (() => void), deps: unknown[]): void {
  const active = usePageActive();
  useEffect(() => {
    if (!active) return;
    return effect();
    // The caller's deps decide; `active` is added here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, ...deps]);
}
