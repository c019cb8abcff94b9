// The window's size as last seen, for the feed's first render. Reading the window's size in
// the middle of a render forces the page to be laid out there and then; this is read when the
// module loads and again only when the window is resized.
let size = { width: 0, height: 0 };

function read(): void {
  size = { width: window.innerWidth, height: window.innerHeight };
}

if (typeof window !== 'undefined') {
  read();
  window.addEventListener('resize', read);
}

/** The window's width and height in CSS pixels, as of the last resize. */
export function screenSize(): { width: number; height: number } {
  return size;
}
