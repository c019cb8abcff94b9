// Downloads a file from an address with no session headers. The time-out is the longest
// silence (no answer, or no bytes for that long), not a limit on the whole download, so a
// long recording on a slow link still arrives.

export class DownloadError extends Error {
  constructor(
    message: string,
    /** The HTTP status when the server answered. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadOptions {
  /** Longest wait for the answer or for the next bytes; 15 s unless given. */
  timeoutMs?: number;
  /** Aborts the download (the screen closed, a newer request took over). */
  signal?: AbortSignal;
}

export async function downloadFile(url: string, options: DownloadOptions = {}): Promise<Blob> {
  const { timeoutMs = 15_000, signal } = options;
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  // Not every fetch ends a body that is being read when aborted: the reader is cancelled too.
  const stop = () => {
    abort.abort();
    reader?.cancel().catch(() => undefined);
  };
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      stop();
    }, timeoutMs);
  };
  const onAbort = () => stop();
  if (signal?.aborted) throw new DownloadError('download aborted');
  signal?.addEventListener('abort', onAbort, { once: true });
  arm();
  try {
    const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
    if (!response.ok) throw new DownloadError(`HTTP ${response.status}`, response.status);
    const type = response.headers.get('content-type') ?? '';
    reader = response.body?.getReader();
    if (!reader) {
      const blob = await response.blob();
      return type ? blob.slice(0, blob.size, type) : blob;
    }
    const parts: Uint8Array<ArrayBuffer>[] = [];
    for (;;) {
      arm();
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value as Uint8Array<ArrayBuffer>);
    }
    // A cancelled reader ends as if the body were complete.
    if (abort.signal.aborted) throw new Error('aborted');
    return new Blob(parts, type ? { type } : undefined);
  } catch (error) {
    if (error instanceof DownloadError) throw error;
    if (timedOut) throw new DownloadError('download timed out');
    if (signal?.aborted) throw new DownloadError('download aborted');
    throw new DownloadError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
