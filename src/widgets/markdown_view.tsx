// Markdown (family rules, assistant answers) without raw HTML; the renderer loads on first use.
import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import './markdown_view.css';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { handleContentClick } from './content_links';
import type { MarkdownNode } from './markdown_tree';

const Markdown = lazy(() => import('react-markdown'));

// A link drawn as its text alone: there is nothing to follow.
const PlainLink = ({ children }: { children?: ReactNode }) => <span>{children}</span>;
const plainLink = { a: PlainLink };

export interface MarkdownViewProps {
  text: string;
  sx?: SxProps<Theme>;
  className?: string;
  style?: CSSProperties;
  /** Which links open in an outside application; the content policy's unless given. */
  linkAllowed?: (href: string) => boolean;
  /** Links show as plain text and lead nowhere (the family rules never lead out of the app). */
  plainLinks?: boolean;
  /** Shown until the renderer arrives; the text as it is unless given. */
  fallback?: ReactNode;
  /**
   * The text is rendered away from the page's thread (a worker), and the page builds only the
   * elements: the renderer's code then costs the page nothing. For a text shown on its own (the
   * family rules) rather than one of many that come and go.
   */
  offThread?: boolean;
}

export function MarkdownView({
  text,
  sx,
  className,
  style,
  linkAllowed,
  plainLinks,
  fallback,
  offThread,
}: MarkdownViewProps) {
  // Until the renderer arrives the text shows as it is, so nothing jumps to a spinner.
  const waiting = fallback ?? <Box sx={{ whiteSpace: 'pre-wrap' }}>{text}</Box>;
  const classes = className ? `markdown-view ${className}` : 'markdown-view';
  const onClick = plainLinks
    ? undefined
    : (event: MouseEvent<HTMLElement>) => handleContentClick(event, linkAllowed);
  const content = offThread ? (
    <OffThreadMarkdown text={text} plainLinks={plainLinks} fallback={waiting} />
  ) : (
    <Suspense fallback={waiting}>
      <Markdown skipHtml components={plainLinks ? plainLink : undefined}>
        {text}
      </Markdown>
    </Suspense>
  );
  // The looks of its own come from the stylesheet; a caller's style object alone needs the
  // style engine.
  if (!sx)
    return (
      <div className={classes} style={style} onClick={onClick}>
        {content}
      </div>
    );
  return (
    <Box className={classes} style={style} onClick={onClick} sx={sx}>
      {content}
    </Box>
  );
}

function OffThreadMarkdown({
  text,
  plainLinks,
  fallback,
}: {
  text: string;
  plainLinks?: boolean;
  fallback: ReactNode;
}) {
  const [drawn, setDrawn] = useState<{ text: string; tree: MarkdownNode[] } | null>(() => {
    const tree = rendered.get(text);
    return tree ? { text, tree } : null;
  });
  useEffect(() => {
    if (drawn?.text === text) return;
    let live = true;
    renderMarkdown(text).then(
      (tree) => live && setDrawn({ text, tree }),
      (error: unknown) => console.warn('Lỗi hiển thị Markdown: ' + String(error)),
    );
    return () => {
      live = false;
    };
  }, [text, drawn]);
  if (!drawn || drawn.text !== text) return fallback;
  return <>{toElements(drawn.tree, plainLinks ? plainLink : {})}</>;
}

function toElements(nodes: MarkdownNode[], components: Record<string, ComponentType>): ReactNode[] {
  return nodes.map((node) =>
    typeof node === 'string'
      ? node
      : createElement(
          components[node.tag] ?? node.tag,
          { ...node.props, key: node.key },
          ...toElements(node.children, components),
        ),
  );
}

// Texts already rendered, so a dialog shown again draws at once.
const rendered = new Map<string, MarkdownNode[]>();
const KEPT = 20;

type Pending = { resolve: (tree: MarkdownNode[]) => void; reject: (error: Error) => void };
let worker: Worker | null | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== 'function') return (worker = null);
  try {
    worker = new Worker(new URL('./markdown_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (
    event: MessageEvent<{ id: number; tree?: MarkdownNode[]; error?: string }>,
  ) => {
    const { id, tree, error } = event.data;
    const waiting = pending.get(id);
    pending.delete(id);
    if (tree) waiting?.resolve(tree);
    else waiting?.reject(new Error(error ?? 'Markdown'));
  };
  // A worker that cannot start leaves the rendering to the page's thread.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    const left = [...pending.values()];
    pending.clear();
    for (const p of left) p.reject(new Error('worker'));
  };
  return worker;
}

/** Fetches and starts the off-thread renderer ahead of its first text. */
export function prepareOffThreadMarkdown(): void {
  startWorker();
}

/** Renders a text off the page's thread ahead of its view, which then draws it at once. */
export function renderAhead(text: string): Promise<void> {
  return renderMarkdown(text).then(
    () => undefined,
    () => undefined,
  );
}

async function onThisThread(text: string): Promise<MarkdownNode[]> {
  const { markdownTree } = await import('./markdown_tree');
  return markdownTree(text);
}

async function renderMarkdown(text: string): Promise<MarkdownNode[]> {
  const known = rendered.get(text);
  if (known) return known;
  const running = startWorker();
  let tree: MarkdownNode[];
  if (!running) tree = await onThisThread(text);
  else {
    const id = nextId++;
    tree = await new Promise<MarkdownNode[]>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      running.postMessage({ id, text });
    }).catch(() => onThisThread(text));
  }
  if (rendered.size >= KEPT) rendered.delete(rendered.keys().next().value!);
  rendered.set(text, tree);
  return tree;
}
