export * from './registry';
export * from './navigation';
export * from './messages';
export * from './translations';
export * from './screen_state';
export { loadOverlays, ToolkitHost } from './host';
export { Contained, contained, ErrorBoundary } from './error_boundary';
export * from './layer_scope';
