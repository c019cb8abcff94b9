// The room a tab's scrolling content leaves at its end for the shell's centre button, which
// rises above the bottom bar. The shell sets it on its tabs; a screen shown as a page gets 0.
export const SHELL_INSET_VAR = '--shell-bottom-inset';

/** The inset as a CSS length, for a `calc(...)` at the end of a tab's scrolling content. */
export const shellInset = `var(${SHELL_INSET_VAR}, 0px)`;
