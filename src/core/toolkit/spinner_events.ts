// A spinner's CSS animations send an event as they start and on every turn, and React's root
// listener walks the tree for each, a dozen a second while a screen's images load; nothing
// listens for a spinner's. They stop at the window before reaching the app's root.
// The library's spinner and the plain one drawn with its classes.
const SPINNER = '.MuiCircularProgress-root';
const EVENTS = ['animationstart', 'animationiteration', 'animationend'] as const;

export function keepSpinnerEventsOut(target: Window = window): () => void {
  const stop = (event: Event) => {
    const element = event.target;
    if (element instanceof Element && element.closest(SPINNER)) event.stopPropagation();
  };
  for (const type of EVENTS) target.addEventListener(type, stop, true);
  return () => {
    for (const type of EVENTS) target.removeEventListener(type, stop, true);
  };
}
