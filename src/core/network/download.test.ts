/*
 * Exercises downloadFile against mocked answers whose timing is controlled by delays and by a
 * stream that emits chunks at a fixed pace. The cases separate a slow transfer from a silent one,
 * then check that a refused status and a caller's abort each surface as their own error.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { downloadFile, DownloadError } from './download';

const URL_ = 'http://files.test/storage/audios/a.m4a';

/** A body that sends `count` chunks of `size` bytes, `gapMs` apart. */
function trickle(count: number, size: number, gapMs: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    async pull(controller) {
      // Each chunk is filled with its own index, and the stream closes on the pull after the last
      // chunk, without another gap.
      if (sent === count) return controller.close();
      await new Promise((r) => setTimeout(r, gapMs));
      controller.enqueue(new Uint8Array(size).fill(sent++));
    },
  });
}

describe('downloadFile', () => {
  it('gives the bytes and the type the server sent', async () => {
    server.use(
      http.get(URL_, () =>
        HttpResponse.arrayBuffer(new Uint8Array(200).fill(7).buffer, {
          headers: { 'Content-Type': 'audio/mp4' },
        }),
      ),
    );
    const blob = await downloadFile(URL_);
    expect(blob.size).toBe(200);
    expect(blob.type).toBe('audio/mp4');
    expect(new Uint8Array(await blob.arrayBuffer())[199]).toBe(7);
  });

  it('keeps a slow download that never falls silent for the time-out', async () => {
    // Six gaps of 40 ms take about 240 ms, twice the 120 ms limit, yet the timer is armed anew
    // before each read and no single gap reaches it.
    server.use(http.get(URL_, () => new HttpResponse(trickle(6, 50, 40))));
    const blob = await downloadFile(URL_, { timeoutMs: 120 });
    expect(blob.size).toBe(300);
  });

  it.each([
    [
      'no answer',
      async () => {
        await delay(500);
        return HttpResponse.text('late');
      },
    ],
    ['an answer that stops sending', () => new HttpResponse(trickle(3, 10, 400))],
  ])('fails on silence: %s', async (_name, answer) => {
    // Both waits, 500 ms for the answer and 400 ms for the first chunk, outlast the 100 ms limit.
    server.use(http.get(URL_, answer as never));
    await expect(downloadFile(URL_, { timeoutMs: 100 })).rejects.toThrow('download timed out');
  });

  it('fails with the status of a refused address', async () => {
    server.use(http.get(URL_, () => new HttpResponse('missing', { status: 404 })));
    const error = await downloadFile(URL_).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect((error as DownloadError).status).toBe(404);
  });

  it('stops when its signal aborts', async () => {
    server.use(
      http.get(URL_, async () => {
        await delay(300);
        return HttpResponse.text('late');
      }),
    );
    const abort = new AbortController();
    const download = downloadFile(URL_, { signal: abort.signal });
    // downloadFile runs up to its fetch before returning the promise, so its abort listener is
    // already in place here.
    abort.abort();
    await expect(download).rejects.toThrow('download aborted');
  });
});
