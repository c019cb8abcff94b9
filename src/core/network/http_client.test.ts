/*
 * Tests HttpClient in two settings: real local servers where the moment bytes arrive matters, and
 * mocked answers where only content and addresses do. The stand helper starts a server and returns
 * a client with 300 ms limits, and trickle paces the answer so that a case can stay under a limit
 * or cross it. Servers are collected in a shared list that is emptied after each test. The body
 * reader cases also record the order of calls, since the client promises to wait for one piece
 * before reading the next.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http, HttpResponse, passthrough } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { server as msw } from '../../test/msw';
import { HttpClient, HttpError, joinUrl } from './http_client';

// Real sockets: the time-outs are about when bytes arrive, which a mocked fetch cannot show.
let servers: Server[] = [];

async function stand(handler: (res: ServerResponse) => void): Promise<HttpClient> {
  const server = createServer((_req, res) => handler(res));
  servers.push(server);
  // Port 0 lets the system pick a free port, so the real number is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Without this passthrough the mock layer would handle the request instead of letting it reach
  // the socket.
  msw.use(http.all(`http://127.0.0.1:${port}/*`, () => passthrough()));
  return new HttpClient({
    baseURL: `http://127.0.0.1:${port}/api`,
    connectTimeout: 300,
    receiveTimeout: 300,
  });
}

afterEach(async () => {
  for (const s of servers) {
    // Some handlers never end their answer, and close waits for open connections, so these are cut
    // first or the hook could hang.
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
  servers = [];
});

/** Writes `parts` one after another, `gapMs` apart, then ends (or stalls when `end` is false). */
function trickle(res: ServerResponse, parts: string[], gapMs: number, end = true) {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  let i = 0;
  const next = () => {
    if (i < parts.length) {
      res.write(parts[i++]);
      // The end is also scheduled one gap after the last piece, so n pieces take n gaps in all.
      setTimeout(next, gapMs);
    } else if (end) {
      res.end();
    }
  };
  next();
}

const members = Array.from({ length: 12 }, (_, i) => ({ id: i, full_name: `Người ${i}` }));
const body = JSON.stringify({ success: true, data: members });
/**
 * The 401 characters of the body give ten pieces of 40 and a last one holding the closing brace.
 */
const pieces = body.match(/.{1,40}/gs) ?? [];

describe('time-outs', () => {
  it('keeps an answer that arrives for longer than the receive time-out, never silent that long', async () => {
    // Eleven gaps of 80 ms take about 880 ms, well past the 300 ms limit, while each silence stays
    // far below it.
    const client = await stand((res) => trickle(res, pieces, 80));
    const started = Date.now();
    const { data, status } = await client.get('/tree');
    expect(Date.now() - started).toBeGreaterThan(300 * 2);
    expect(status).toBe(200);
    expect(data).toEqual({ success: true, data: members });
  });

  // The code tells which wait ran out. Three pieces and then silence means the headers had
  // arrived, so the receive limit applies; in the other two cases no header comes within 300 ms,
  // so the connect limit does.
  it.each([
    [
      'an answer that stalls halfway',
      (res: ServerResponse) => trickle(res, pieces.slice(0, 3), 50, false),
      'ERR_RECEIVE_TIMEOUT',
    ],
    ['a server that never answers', () => undefined, 'ERR_CONNECT_TIMEOUT'],
    [
      'headers that come after the connect time-out',
      (res: ServerResponse) => setTimeout(() => res.end('{}'), 1000),
      'ERR_CONNECT_TIMEOUT',
    ],
  ])('fails %s without a response', async (_label, handler, code) => {
    const client = await stand(handler);
    const failure = await client.get('/tree').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    // The error holds the path as the caller gave it, not the joined address with its host and
    // port.
    expect(failure).toMatchObject({ code, response: undefined, config: { url: '/tree' } });
  });

  it('lets one request wait longer than the client defaults', async () => {
    // The headers leave with the first piece, so the 600 ms gap counts as silence in the body. The
    // timeout option replaces both limits at once, and 2000 ms covers the gap.
    const client = await stand((res) => trickle(res, ['{"success":', 'true}'], 600));
    await expect(client.get('/slow')).rejects.toMatchObject({ code: 'ERR_RECEIVE_TIMEOUT' });
    const { data } = await client.post('/slow', undefined, { timeout: 2000 });
    expect(data).toEqual({ success: true });
  });

  it('holds time-outs changed after construction for every later request', async () => {
    const client = await stand((res) => setTimeout(() => res.end('{"ok":1}'), 500));
    // Limits are looked up in defaults when a request is sent, so this change lets the headers
    // arrive after 500 ms.
    client.defaults.connectTimeout = 2000;
    await expect(client.get('/late')).resolves.toMatchObject({ data: { ok: 1 } });
  });

  it('waits 15 s for the connection and 15 s of silence by default', () => {
    const { defaults } = new HttpClient({});
    expect([defaults.connectTimeout, defaults.receiveTimeout]).toEqual([15_000, 15_000]);
  });
});

describe('downloads', () => {
  it('gives the bytes and type of a file that keeps arriving past the receive time-out', async () => {
    const client = await stand((res) => {
      res.writeHead(200, { 'Content-Type': 'audio/mp4' });
      let sent = 0;
      const next = () => {
        if (sent === 6) return res.end();
        // Piece k is 50 bytes of value k, so 6 pieces make 300 bytes and the last byte, at index
        // 299, must be 5.
        res.write(Buffer.alloc(50, sent++));
        setTimeout(next, 120);
      };
      next();
    });
    const { data } = await client.get<Blob>('/storage/a.m4a', { responseType: 'blob' });
    expect(data).toBeInstanceOf(Blob);
    expect(data.type).toBe('audio/mp4');
    const bytes = new Uint8Array(await data.arrayBuffer());
    expect(bytes.length).toBe(300);
    expect(bytes[299]).toBe(5);
  });
});

describe('large answers', () => {
  it('decodes text whose characters fall across the 64 KB slices it is decoded in', async () => {
    // Pieces of 250 KB and more: three-byte letters at every offset of a slice's edge.
    const names = Array.from(
      { length: 16_000 },
      (_, i) => 'ệ'.repeat(1 + (i % 7)) + 'a'.repeat(i % 3),
    );
    const bytes = new TextEncoder().encode(JSON.stringify({ success: true, data: names }));
    expect(bytes.length).toBeGreaterThan(3 * 65_536);
    // The first piece is two full slices plus one byte, so slicing starts afresh at an odd offset
    // in the second piece. A character split at any such edge survives only because one streaming
    // decoder is shared by all slices and pieces.
    const cut = 65_536 * 2 + 1;
    msw.use(
      http.get(
        'http://api.test/api/posts',
        () =>
          new HttpResponse(
            new ReadableStream({
              start(controller) {
                controller.enqueue(bytes.slice(0, cut));
                controller.enqueue(bytes.slice(cut));
                controller.close();
              },
            }),
            { headers: { 'Content-Type': 'application/json' } },
          ),
      ),
    );
    const { data } = await new HttpClient({ baseURL: 'http://api.test/api' }).get('/posts');
    expect(data).toEqual({ success: true, data: names });
  });

  it('hands the bytes to a body reader as they arrive; a refused answer is decoded as any', async () => {
    const client = await stand((res) => {
      if (res.req.url?.endsWith('/no')) {
        res.writeHead(403, { 'Content-Type': 'application/json' });
        res.end('{"message":"Không được"}');
      } else trickle(res, ['{"a":', '1}'], 20);
    });
    const pieces: string[] = [];
    const reader = {
      // The void makes push return undefined, so the client has no promise to wait for.
      push: (bytes: Uint8Array) => void pieces.push(new TextDecoder().decode(bytes)),
      end: () => 'read: ' + pieces.join(''),
      text: () => pieces.join(''),
    };
    expect((await client.get('/yes', { bodyReader: reader })).data).toBe('read: {"a":1}');
    expect(pieces).toEqual(['{"a":', '1}']);
    // Both requests share this reader and its array, so the first answer's pieces must go before
    // the second is read.
    pieces.length = 0;
    const refused = await client.get('/no', { bodyReader: reader }).catch((e: unknown) => e);
    // For a refused status the client skips end and decodes the result of text, so the caller gets
    // an object here and not the "read: " string.
    expect((refused as HttpError).response?.data).toEqual({ message: 'Không được' });
  });

  it('tells a body reader the length and whether the status is accepted, and waits on its pauses', async () => {
    const client = await stand((res) => {
      const refused = res.req.url?.endsWith('/no');
      if (refused || res.req.url?.endsWith('/sized')) {
        // The length matches the 7 bytes of the body. The trickled answer sets no length, which is
        // why its begin reports null.
        res.writeHead(refused ? 403 : 200, { 'Content-Length': 7 });
        res.end('{"a":1}');
      } else trickle(res, ['{"a":', '1}'], 20);
    });
    const seen: string[] = [];
    const reader = (pauseMs = 0) => ({
      begin: (answer: { length: number | null; accepted: boolean }) =>
        void seen.push(`begin ${answer.length} ${answer.accepted}`),
      push: (bytes: Uint8Array) => {
        seen.push(new TextDecoder().decode(bytes));
        // Longer than the receive time-out: the reader's own pause is not the server's silence.
        if (pauseMs > 0)
          return new Promise<void>((resolve) =>
            setTimeout(() => {
              seen.push('paused');
              resolve();
            }, pauseMs),
          );
      },
      end: () => 'read',
      text: () => '',
    });
    await client.get('/sized', { bodyReader: reader() });
    // The refusal itself is expected; only the calls recorded in seen matter here.
    await client.get('/no', { bodyReader: reader() }).catch(() => undefined);
    expect(seen).toEqual(['begin 7 true', '{"a":1}', 'begin 7 false', '{"a":1}']);
    seen.length = 0;
    expect((await client.get('/trickled', { bodyReader: reader(400) })).data).toBe('read');
    // Each "paused" comes before the next piece, which shows that the client reads on only after
    // the promise settles. The 400 ms pause exceeds the 300 ms limit but does no harm, because the
    // timer is cleared while waiting.
    expect(seen).toEqual(['begin null true', '{"a":', 'paused', '1}', 'paused']);
  });
});

describe('requests and answers', () => {
  const base = 'http://api.test/api';
  const client = () => new HttpClient({ baseURL: base, headers: { Accept: 'application/json' } });

  it('sends a map as JSON, form data as multipart, and query parameters', async () => {
    const seen: { type: string | null; body: unknown; url: string }[] = [];
    msw.use(
      http.all(`${base}/*`, async ({ request }) => {
        const type = request.headers.get('Content-Type');
        const body = type?.startsWith('multipart/')
          ? Object.fromEntries(await request.formData())
          : await request.text();
        seen.push({ type, body, url: request.url });
        return HttpResponse.json({ success: true });
      }),
    );
    const c = client();
    await c.post('/login', { login: 'a', password: 'b' });
    const form = new FormData();
    form.append('content', 'xin chào');
    await c.post('/posts', form);
    // The path already has a query, so q is joined with "&" rather than "?", and the undefined
    // parameter is dropped. The space becomes %20, not "+".
    await c.get('/feed-search?page=2', { params: { q: 'Lê Văn', none: undefined } });
    expect(seen[0]).toMatchObject({
      type: 'application/json',
      body: '{"login":"a","password":"b"}',
    });
    expect(seen[1].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1].body).toEqual({ content: 'xin chào' });
    expect(seen[2].url).toBe(`${base}/feed-search?page=2&q=L%C3%AA%20V%C4%83n`);
  });

  it.each([
    ['JSON', HttpResponse.json({ success: true }), { success: true }],
    ['text that is not JSON', HttpResponse.text('<html>oops</html>'), '<html>oops</html>'],
    ['an empty body', new HttpResponse(null, { status: 204 }), ''],
  ])('decodes %s', async (_label, answer, data) => {
    msw.use(http.get(`${base}/x`, () => answer));
    await expect(client().get('/x')).resolves.toMatchObject({ data });
  });

  it('fails a status outside 200-299 with the answer, unless the request accepts it', async () => {
    msw.use(http.get(`${base}/home`, () => HttpResponse.json({ message: 'Cấm' }, { status: 403 })));
    const failure = await client()
      .get('/home')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({
      code: 'ERR_BAD_RESPONSE',
      response: { status: 403, data: { message: 'Cấm' } },
      config: { url: '/home', method: 'GET' },
    });
    // Accepting the status changes only the outcome: the same 403 and body now resolve instead of
    // being attached to an error.
    const accepted = await client().get('/home', { validateStatus: (s) => s < 500 });
    expect(accepted).toMatchObject({ status: 403, data: { message: 'Cấm' } });
  });

  it('runs response hooks on answers and failures until they are ejected', async () => {
    msw.use(http.get(`${base}/gone`, () => HttpResponse.error()));
    const c = client();
    const failures: unknown[] = [];
    const id = c.interceptors.response.use(undefined, (error) => {
      failures.push(error);
      // The hook must throw again, since returning normally would turn the failure into a resolved
      // answer.
      throw error;
    });
    await expect(c.get('/gone')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    c.interceptors.response.eject(id);
    await expect(c.get('/gone')).rejects.toBeInstanceOf(HttpError);
    // Two requests failed but the hook saw one, as the second was made after the eject.
    expect(failures).toHaveLength(1);
  });

  // Slashes at the seam collapse to one or are added when absent, and a path with its own scheme
  // ignores the base.
  it.each([
    ['a path', 'https://h/api/', '/tree', 'https://h/api/tree'],
    ['a path without its slash', 'https://h/api', 'tree', 'https://h/api/tree'],
    ['a full address', 'https://h/api', 'https://other/x', 'https://other/x'],
  ])('joins the base address and %s', (_label, b, path, url) => {
    expect(joinUrl(b, path)).toBe(url);
  });
});
