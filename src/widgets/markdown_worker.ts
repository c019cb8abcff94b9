// Renders Markdown away from the page's thread: the renderer's code is compiled and run here,
// and the page only builds the few elements it answers with.
import { markdownTree } from './markdown_tree';

self.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  try {
    self.postMessage({ id, tree: markdownTree(text) });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
