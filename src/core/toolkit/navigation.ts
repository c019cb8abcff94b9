import { makeAutoObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';

export type LayerKind = 'page' | 'dialog' | 'sheet' | 'progress';

/** Renders a layer's content; `close` closes this very layer with a result. */
export type LayerRender = (close: (result?: unknown) => void) => ReactNode;

export interface DialogOptions {
  /** A tap outside and the system back close it (true unless given). */
  dismissible?: boolean;
  /** A tap outside closes it (as `dismissible` unless given); the system back still does. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name, normally its title. */
  label?: string;
  /** Style of the dialog's paper or the sheet's body. */
  paperSx?: SxProps<Theme>;
  fullScreen?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | false;
  /** A dialog drawn with plain elements instead of the UI library's modal (its paper from
   *  `paperSx` alone; `fullScreen` and `maxWidth` do not apply): see PlainDialog. */
  plain?: boolean;
}

export interface Layer {
  id: number;
  kind: LayerKind;
  render: LayerRender;
  options: DialogOptions;
  resolve: (result: unknown) => void;
}

export interface ProgressHandle {
  /** Closes the indicator; a second call does nothing. */
  close(): void;
}

/** The stack of pages, dialogs, sheets and progress indicators, bottom first. */
class Navigator {
  // Layers hold render functions; only the array itself is observed.
  readonly layers: Layer[] = observable.array<Layer>([], { deep: false });
  /** The selected tab of the main shell. */
  tab = 0;
  /** False while the app is in the background: nothing on screen is seen then. */
  appVisible = true;
  private nextId = 1;
  // The shell's rules for a tab change (sign-in gate, refresh); without a shell, a plain set.
  private tabSelector: ((tab: number) => void) | null = null;

  constructor() {
    makeAutoObservable<Navigator, 'nextId' | 'tabSelector'>(this, {
      nextId: false,
      layers: false,
      tabSelector: false,
    });
  }

  /** Selects a tab of the main shell through the shell's own rules. */
  selectTab(tab: number): void {
    if (this.tabSelector) this.tabSelector(tab);
    else this.tab = tab;
  }

  /** Sets the tab as it is, past the shell's rules (the shell itself, tests). */
  setTab(tab: number): void {
    this.tab = tab;
  }

  /** The shell registers its tab rules while it stands; returns the unregistration. */
  setTabSelector(selector: (tab: number) => void): () => void {
    this.tabSelector = selector;
    return () => {
      if (this.tabSelector === selector) this.tabSelector = null;
    };
  }

  setAppVisible(visible: boolean): void {
    this.appVisible = visible;
  }

  /** Whether the layer is the one the user sees: no page stands above it and the app is shown. */
  isActive(id: number): boolean {
    if (!this.appVisible) return false;
    const index = this.layers.findIndex((l) => l.id === id);
    if (index < 0) return false;
    for (let i = index + 1; i < this.layers.length; i++) {
      if (this.layers[i].kind === 'page') return false;
    }
    return true;
  }

  private push<R>(
    kind: LayerKind,
    render: LayerRender,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.layers.push({
        id: this.nextId++,
        kind,
        render,
        options,
        resolve: resolve as (r: unknown) => void,
      });
    });
  }

  /** Pushes a page; resolves with the result it is closed with. */
  to<R = unknown>(screen: ReactNode | LayerRender): Promise<R | undefined> {
    return this.push<R>('page', asRender(screen));
  }

  /** Replaces the whole stack with one page; a new bottom page (a new shell) starts on tab 0. */
  offAll(screen: ReactNode | LayerRender): void {
    this.tab = 0;
    const old = this.layers.splice(0, this.layers.length);
    for (const layer of old.reverse()) layer.resolve(undefined);
    void this.push('page', asRender(screen));
  }

  /** Closes the top-most layer above the bottom page; does nothing on the bottom page. */
  back(result?: unknown): void {
    if (this.layers.length <= 1) return;
    const layer = this.layers.pop()!;
    layer.resolve(result);
  }

  /** Closes the given layer wherever it stands; closing it again does nothing. */
  close(id: number, result?: unknown): void {
    const index = this.layers.findIndex((l) => l.id === id);
    if (index < 0) return;
    // The bottom page is closed only by offAll.
    if (index === 0 && this.layers[0].kind === 'page') return;
    const [layer] = this.layers.splice(index, 1);
    layer.resolve(result);
  }

  /** The system back action: like `back`, but a layer that cannot be dismissed stays. */
  systemBack(): boolean {
    if (this.layers.length <= 1) return false;
    const top = this.layers[this.layers.length - 1];
    if (top.kind === 'progress' || (top.kind !== 'page' && top.options.dismissible === false)) {
      return true;
    }
    this.back();
    return true;
  }

  get canGoBack(): boolean {
    return this.layers.length > 1;
  }

  get depth(): number {
    return this.layers.length;
  }

  showDialog<R = unknown>(
    render: LayerRender,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    return this.push<R>('dialog', render, options);
  }

  showSheet<R = unknown>(render: LayerRender, options: DialogOptions = {}): Promise<R | undefined> {
    return this.push<R>('sheet', render, options);
  }

  /** A modal progress indicator that cannot be dismissed. */
  showProgress(): ProgressHandle {
    const id = this.nextId;
    void this.push('progress', () => null, { dismissible: false, label: 'Đang tải' });
    let closed = false;
    return {
      close: () => {
        if (closed) return;
        closed = true;
        this.close(id);
      },
    };
  }

  /** Empties the stack (tests). */
  reset(): void {
    this.layers.splice(0, this.layers.length);
    this.tab = 0;
    this.appVisible = true;
    this.tabSelector = null;
  }
}

function asRender(screen: ReactNode | LayerRender): LayerRender {
  return typeof screen === 'function' ? (screen as LayerRender) : () => screen;
}

export const nav = new Navigator();

export const to = <R = unknown>(screen: ReactNode | LayerRender) => nav.to<R>(screen);
export const offAll = (screen: ReactNode | LayerRender) => nav.offAll(screen);
export const back = (result?: unknown) => nav.back(result);
export const showDialog = <R = unknown>(render: LayerRender, options?: DialogOptions) =>
  nav.showDialog<R>(render, options);
export const showSheet = <R = unknown>(render: LayerRender, options?: DialogOptions) =>
  nav.showSheet<R>(render, options);
export const showProgress = () => nav.showProgress();
export const selectTab = (tab: number) => nav.selectTab(tab);

/**
 * The shared close action: closes the top-most dialog, sheet or page above the bottom
 * page. Transient messages are independent of it: a form's success message must not
 * keep the form open.
 */
export function goBack(): void {
  nav.back();
}
