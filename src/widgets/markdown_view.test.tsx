/*
 * Checks that Markdown drawn through the plain tree gives the same HTML as the page's renderer,
 * and that the worker path copes with late answers and a failing worker. The first part runs
 * without a worker, so the tree is built on the test's own thread. The second puts a fake worker
 * in place and imports the view again, because the view keeps its worker in module state.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarkdownView } from './markdown_view';
import { markdownTree } from './markdown_tree';

const TEXTS = [
  ['headings, emphasis and hard breaks', '### Gia huấn\n**Hiếu** thảo  \nChăm _học_'],
  ['lists and a quote', '- một\n- hai\n\n1. ba\n\n> lời dạy'],
  ['links and an image', 'Xem [trang](https://ho.example "Họ") và ![ảnh](/a.png)'],
  ['code, a rule and entities', '`a < b` &amp; &copy;\n\n---\n\n```\nkhối\n```'],
  ['raw HTML, which is left out', 'trước <b onclick="x()">đậm</b> sau\n\n<div>khối</div>'],
  ['an unsafe address, made harmless', '[bấm](javascript:alert(1))'],
];

/**
 * Returns the final HTML of one view. The fallback "…" marks the waiting state, so the markup is
 * read only once the real content has replaced it.
 */
async function drawn(text: string, props: { offThread?: boolean; plainLinks?: boolean }) {
  const { container, unmount } = render(<MarkdownView text={text} {...props} fallback="…" />);
  await vi.waitFor(() => expect(container.textContent).not.toBe('…'));
  const html = container.innerHTML;
  unmount();
  return html;
}

describe('Markdown rendered away from the page', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(TEXTS)('draws %s as the page’s renderer does', async (_label, text) => {
    // The tree is cached by text alone, so the second pass reuses the tree of the first: links
    // must turn plain while the elements are built, not in the tree.
    for (const plainLinks of [false, true])
      expect(await drawn(text, { offThread: true, plainLinks })).toBe(
        await drawn(text, { plainLinks }),
      );
  });

  it('takes the worker’s answer for each text, and the page’s own renderer when it fails', async () => {
    const posted: string[] = [];
    class FakeWorker {
      onmessage: ((e: MessageEvent) => void) | null = null;
      onerror: (() => void) | null = null;
      postMessage({ id, text }: { id: number; text: string }) {
        posted.push(text);
        // Answers come back out of order; each goes to its own text.
        setTimeout(
          () => {
            // An error rejects each request still pending and drops the worker; the view then
            // renders that text on the page's thread.
            if (text === 'hỏng') this.onerror?.();
            else this.onmessage?.({ data: { id, tree: markdownTree(text) } } as MessageEvent);
          },
          text === 'một' ? 20 : 0,
        );
      }
      terminate() {}
    }
    vi.stubGlobal('Worker', FakeWorker);
    // A fresh module: the one above found no worker and keeps to the page's thread.
    vi.resetModules();
    const { MarkdownView } = await import('./markdown_view');
    const { rerender } = render(
      <>
        <MarkdownView text="một" offThread />
        <MarkdownView text="**hai**" offThread />
      </>,
    );
    // "hai" is answered after 0 ms and "một" after 20 ms, so matching answers by order instead of
    // by `id` would swap the two.
    expect(await screen.findByText('hai', { selector: 'strong' })).toBeInTheDocument();
    expect(await screen.findByText('một', { selector: 'p' })).toBeInTheDocument();
    rerender(<MarkdownView text="hỏng" offThread />);
    expect(await screen.findByText('hỏng', { selector: 'p' })).toBeInTheDocument();
    // Each text is posted once: the retry of "hỏng" does not go through the worker again.
    expect(posted).toEqual(['một', '**hai**', 'hỏng']);
  });
});
