// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import QRCode from 'qrcode';
import { http, passthrough } from 'msw';
import { server as msw } from '../src/test/msw';
import { createDemoServer, fileUnder, MEDIA_DIR } from './app';
import { Router, ok, requireAccount } from './router';
import { parseMultipart } from './multipart';

/**
 * One server and its database serve the tests below, apart from the built-app group, which starts
 * its own. `db` is a getter because a reset puts a new database in place; a reference kept across
 * a reset would show stale data.
 */
const { server, db } = createDemoServer();
let base = '';

// Port 0 lets the system pick a free port, so `base` is known only after listening. Read it inside
// test callbacks; while the tests are being collected it is still empty.
beforeAll(async () => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(async () => {
  // These requests go to the real demo server, not to the unit tests' stand-in answers.
  msw.use(http.all(`${base}/*`, () => passthrough()));
  // The reset is itself an HTTP request, so the passthrough above must be registered first.
  // Starting from the seed also drops tokens, failures and delays left by the previous test.
  await control('reset', {});
});

/**
 * Returns the status along with the JSON, so tests can check refusals as well as successes.
 */
async function control(name: string, body: unknown) {
  const res = await fetch(`${base}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

// These tests look only at what match returns. The handlers are never run.
describe('Router', () => {
  const router = new Router();
  router.get('/api/members/:id', (ctx) => ok(ctx.params));
  router.get('/api/members/:id/photos/:photo', (ctx) => ok(ctx.params));
  router.post('/api/members', () => ok('made'));

  // A trailing slash makes no difference, and parameters arrive percent-decoded: a%20b becomes "a
  // b".
  it.each([
    ['GET', '/api/members/7', { id: '7' }],
    ['GET', '/api/members/7/', { id: '7' }],
    ['GET', '/api/members/a%20b', { id: 'a b' }],
    ['GET', '/api/members/7/photos/3', { id: '7', photo: '3' }],
  ])('%s %s matches with its parameters', (method, path, params) => {
    expect(router.match(method, path)?.params).toEqual(params);
  });

  // The cut-off escape would make decodeURIComponent throw, and the router must turn that into no
  // match. The last case puts another character where the slash belongs.
  it.each([
    ['POST', '/api/members/7'], // wrong method
    ['GET', '/api/members'], // no such GET
    ['GET', '/api/members/7/extra'],
    ['GET', '/api/members/%E0%A4%A'], // malformed escape
    ['GET', '/apixmembers/7'],
  ])('%s %s matches nothing', (method, path) => {
    expect(router.match(method, path)).toBeNull();
  });
});

describe('parseMultipart', () => {
  const boundary = 'XyZ';
  // Builds the wire format: a delimiter line before each part, a CRLF after it and a closing
  // delimiter at the end. Latin-1 writes one byte for each character up to U+00FF, so binary data
  // can be written as a string.
  const form = (...parts: string[]) =>
    Buffer.from(
      parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`,
      'latin1',
    );
  const type = `multipart/form-data; boundary=${boundary}`;

  it('reads fields, repeated fields and files with their bytes intact', () => {
    // The part's own CRLF is followed by the one that belongs to the delimiter. A parser that
    // trims more than that one would damage the file.
    const png = '\x89PNG\r\n\x1a\n\r\n'; // ends in CRLF on purpose
    const { body, files } = parseMultipart(
      type,
      form(
        'Content-Disposition: form-data; name="content"\r\n\r\nXin chào',
        'Content-Disposition: form-data; name="images[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n' +
          png,
        'Content-Disposition: form-data; name="images[]"; filename="b.png"\r\nContent-Type: image/png\r\n\r\nB',
        'Content-Disposition: form-data; name="tag"\r\n\r\none',
        'Content-Disposition: form-data; name="tag"\r\n\r\ntwo',
      ),
    );
    // The form was written as Latin-1 while the parser decodes fields as UTF-8, so the expected
    // text takes the same round trip. The repeated `tag` field becomes an array in the order sent.
    expect(body).toEqual({
      content: Buffer.from('Xin chào', 'latin1').toString('utf8'),
      tag: ['one', 'two'],
    });
    expect(files['images[]'].map((f) => [f.filename, f.contentType])).toEqual([
      ['a.png', 'image/png'],
      ['b.png', 'image/png'],
    ]);
    expect(files['images[]'][0].data.equals(Buffer.from(png, 'latin1'))).toBe(true);
  });

  it('takes the field name, not the file name, whatever their order', () => {
    // The text filename="x.jpg" contains name="x.jpg", so a loose search for the field name would
    // find the file name first.
    const { files } = parseMultipart(
      type,
      form('Content-Disposition: form-data; filename="x.jpg"; name="avatar"\r\n\r\nJ'),
    );
    expect(Object.keys(files)).toEqual(['avatar']);
  });

  it('ignores names that would reach object prototypes', () => {
    const { body, files } = parseMultipart(
      type,
      form(
        'Content-Disposition: form-data; name="__proto__"\r\n\r\nx',
        'Content-Disposition: form-data; name="toString"; filename="t.txt"\r\n\r\nT',
      ),
    );
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    // The inherited toString is a function of length 0. Length 1 shows that the upload was stored
    // in an array of its own under that name.
    expect(files.toString).toHaveLength(1);
  });

  // In the second case the field looks complete, but the closing delimiter is missing, so nothing
  // of the body is kept.
  it.each([
    [
      'no boundary',
      'multipart/form-data',
      form('Content-Disposition: form-data; name="a"\r\n\r\n1'),
    ],
    [
      'a body cut short',
      type,
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1`),
    ],
  ])('gives nothing for %s', (_, contentType, raw) => {
    expect(parseMultipart(contentType, raw)).toEqual({ body: {}, files: {} });
  });
});

describe('header checks', () => {
  // Skips the login route by writing the token straight into the current database. Account 2 is
  // the one whose login is `member`. The reset before each test removes the token, so every test
  // that needs it must call this again.
  async function signIn(): Promise<string> {
    const token = 'tok-member';
    db().tokens.set(token, 2);
    return token;
  }

  it('answers 401 to a token that is not valid, on any API path', async () => {
    for (const path of ['/api/user/password', '/api/no-such-route-at-all/x']) {
      const res = await fetch(base + path, {
        method: 'POST',
        headers: { Authorization: 'Bearer nope' },
      });
      // The route is matched before the token is checked, so an unknown API path gives 404
      // whatever token came with it.
      expect(res.status, path).toBe(path.includes('no-such') ? 404 : 401);
    }
    const res = await fetch(base + '/api/user/password', {
      method: 'POST',
      headers: { Authorization: 'Bearer nope' },
    });
    expect(await res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });

  it('hands the account of a valid token and the clan header to the handler', async () => {
    const token = await signIn();
    // This router is not attached to the running server. The test calls the matched handler
    // itself, with a context holding just the two values under test.
    const router = new Router();
    let seen: unknown;
    router.get('/api/x', (ctx) => {
      seen = { account: requireAccount(ctx).login, clanId: ctx.clanId };
      return ok();
    });
    const handler = router.match('GET', '/api/x')!.handler;
    await handler({ account: db().accountOfToken(token), clanId: 14 } as never);
    expect(seen).toEqual({ account: 'member', clanId: 14 });
  });

  it('requireAccount answers 401 when no token was sent', async () => {
    // The password change is a signed-in route built on the same rule.
    const res = await fetch(base + '/api/user/password', { method: 'POST' });
    expect(res.status).toBe(401);
    // requireAccount refuses by throwing, and the server turns the thrown reply into the 401 seen
    // above.
    expect(() => requireAccount({ account: null } as never)).toThrow();
  });
});

describe('/storage', () => {
  // fetch resolves plain and %2e dot segments before sending, so the first two arrive as /app.ts.
  // An encoded slash (%2f) keeps the dots inside one segment, so those cases reach the file lookup
  // with the climb intact.
  it.each([
    '/storage/../app.ts',
    '/storage/%2e%2e/app.ts',
    '/storage/..%2fapp.ts',
    '/storage/%2e%2e%2f%2e%2e%2fpackage.json',
    '/storage/portraits/%00.jpg',
    '/storage/',
  ])('refuses %s', async (path) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(404);
    // Source files contain the word "import", so a leaked one would show here even under a 404.
    expect(await res.text()).not.toContain('import');
  });

  // Calling fileUnder directly avoids the URL clean-up that fetch does. The cases are a malformed
  // escape, a folder, a climb to a file that exists, and an absolute path, which would replace the
  // root when resolved.
  it.each(['%E0%A4%A', 'portraits', '../app.ts', '/etc/passwd'])(
    'finds no file for %s',
    async (relative) => {
      expect(await fileUnder(MEDIA_DIR, relative)).toBeNull();
    },
  );

  it('serves a media file with its type, and a byte range of it', async () => {
    const whole = await fetch(base + '/storage/portraits/m1.png');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await whole.arrayBuffer());
    const part = await fetch(base + '/storage/portraits/m1.png', {
      headers: { Range: 'bytes=2-5' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 2-5/${bytes.length}`);
    // A byte range includes its last byte, while subarray leaves its end out: bytes 2-5 are four
    // bytes, hence subarray(2, 6).
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(2, 6))).toBe(true);
    // Offsets start at 0, so an offset equal to the length is the first one past the end.
    const beyond = await fetch(base + '/storage/portraits/m1.png', {
      headers: { Range: `bytes=${bytes.length}-` },
    });
    expect(beyond.status).toBe(416);
  });
});

describe('test controls', () => {
  it('fails the next answers of a path with the given status and body, then recovers', async () => {
    await control('fail', {
      path: '/api/user/password',
      status: 503,
      body: { success: false, message: 'Bảo trì' },
      times: 2,
    });
    // Both failures are used up here. The third request reaches the real route, whose 401 for a
    // missing token proves the recovery.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(base + '/api/user/password', { method: 'POST' });
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ success: false, message: 'Bảo trì' });
    }
    expect((await fetch(base + '/api/user/password', { method: 'POST' })).status).toBe(401);
  });

  // `raw` is sent as given, without JSON encoding, so a client can be tested against a success
  // status with an unusable body. Without a contentType it goes out as HTML.
  it.each([
    ['an HTML page', { raw: '<html><body>502</body></html>' }, 'text/html; charset=utf-8'],
    [
      'cut-off JSON',
      { raw: '{"success":true,"da', contentType: 'application/json' },
      'application/json',
    ],
  ])('answers %s as it is, with status 200', async (_label, extra, type) => {
    await control('fail', { path: '/api/tree', status: 200, ...extra });
    // No token is needed, because a set failure answers before routing and sign-in checks.
    const res = await fetch(base + '/api/tree');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(extra.raw);
  });

  it('fails media paths too, and reset clears what was set', async () => {
    await control('fail', { path: '/storage/portraits/m1.png', status: 500 });
    await control('reset', {});
    // Failures apply to media paths too, so one that outlived the reset would give 500 here.
    expect((await fetch(base + '/storage/portraits/m1.png')).status).toBe(200);
  });

  it('delays the answers of a path', async () => {
    await control('delay', { path: '/storage/portraits/m1.png', ms: 300 });
    const started = performance.now();
    await fetch(base + '/storage/portraits/m1.png');
    // The 10 ms below the requested delay leave room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  // In order: a path without its leading slash, a status out of range, a count of zero, a raw body
  // that is not a string, a negative delay and a missing path.
  it.each([
    ['fail', { path: 'api/x' }],
    ['fail', { path: '/api/x', status: 9000 }],
    ['fail', { path: '/api/x', times: 0 }],
    ['fail', { path: '/api/x', raw: { html: 1 } }],
    ['delay', { path: '/api/x', ms: -1 }],
    ['delay', {}],
  ])('refuses %s with %j', async (name, body) => {
    expect((await control(name, body)).status).toBe(400);
  });

  it('links a pending account to a member of its clan, until the next reset', async () => {
    expect(await control('link-account', { login: 'pending', member_id: 17 })).toMatchObject({
      status: 200,
    });
    expect(db().accounts.find((a) => a.login === 'pending')?.member_id).toBe(17);
    await control('reset', {});
    // The account is looked up again through db(), since the reset has replaced the object read
    // above.
    expect(db().accounts.find((a) => a.login === 'pending')?.member_id).toBeNull();
  });

  // An unknown login, an unknown member and an id sent as a string. The string "17" is not
  // converted, so it names no member.
  it.each([
    [{ login: 'nobody', member_id: 17 }],
    [{ login: 'pending', member_id: 99999 }],
    [{ login: 'pending', member_id: '17' }],
  ])('refuses to link %j', async (body) => {
    expect((await control('link-account', body)).status).toBe(404);
  });

  it('reset brings back the seeded clan after changes', async () => {
    // Empties the live array in place, so the server sees the loss too and only a rebuilt database
    // can bring the members back.
    db().members.splice(0, db().members.length);
    await control('reset', {});
    expect(db().clanMembers(14).length).toBeGreaterThan(20);
  });
});

describe('outside image services', () => {
  // A PNG starts with one non-ASCII byte followed by the letters PNG, hence the slice from 1 to 4.
  // Just the signature is checked; the bytes are returned for closer comparison.
  async function decodedPng(res: Response) {
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    return bytes;
  }

  it('makes a QR image of the data it is given', async () => {
    const payload = 'http://127.0.0.1:8787/thanh-vien/15';
    const bytes = await decodedPng(
      await fetch(`${base}/qr-service/v1/create-qr-code/?size=300x300&data=${payload}&margin=10`),
    );
    // Comparing bytes works only while the service draws with these same options. The library
    // counts its margin in modules, not pixels, and the query's margin=10 has to come out as 2
    // here.
    expect(
      bytes.equals(
        await QRCode.toBuffer(payload, {
          type: 'png',
          width: 300,
          margin: 2,
          errorCorrectionLevel: 'M',
        }),
      ),
    ).toBe(true);
  });

  // Shows that a well-formed name yields a PNG. The text inside the code is not read back.
  it('makes a QR image of the transfer details', async () => {
    await decodedPng(
      await fetch(
        `${base}/bank-qr-service/image/VCB-0123456789-compact3.png?accountName=QUY%20DONG%20HO&addInfo=ARDELUNE%20CONGDUC%20TV15`,
      ),
    );
  });

  // The first request has no data to encode; the second has an image name that is not in the
  // expected form.
  it.each(['/qr-service/v1/create-qr-code/?size=300x300', '/bank-qr-service/image/not-a-name'])(
    'answers 400 to %s',
    async (path) => {
      expect((await fetch(base + path)).status).toBe(400);
    },
  );
});

describe('the built app', () => {
  it('is not served when no folder was given', async () => {
    // The shared server was created without appDir, so "/" has neither a route nor a page.
    expect((await fetch(base + '/')).status).toBe(404);
  });

  describe('from a folder', () => {
    // The folder is filled while the tests are being collected, so it is complete before beforeAll
    // starts the server on it.
    const dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
    const script = 'console.log("app");'.repeat(100);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'start-abc.js'), script);
    // Both packed copies hold the same script, so decoding any variant must give back the same
    // text. The index page has no packed copy and goes out plain.
    writeFileSync(join(dir, 'assets', 'start-abc.js.br'), brotliCompressSync(script));
    writeFileSync(join(dir, 'assets', 'start-abc.js.gz'), gzipSync(script));
    const app = createDemoServer({ appDir: dir }).server;
    let appBase = '';
    beforeAll(async () => {
      await new Promise<void>((r) => app.listen(0, '127.0.0.1', r));
      appBase = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((r) => app.close(() => r())));

    // Raw bytes: fetch would take the encoding off.
    const get = (path: string, headers: Record<string, string> = {}) =>
      new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
        (resolve, reject) => {
          httpGet(appBase + path, { headers }, (res) => {
            const parts: Buffer[] = [];
            res.on('data', (c: Buffer) => parts.push(c));
            // The answer is complete only at `end`; chunks are joined as bytes because a
            // compressed body must not pass through a string.
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(parts),
              }),
            );
          }).on('error', reject);
        },
      );

    // The q=0 in the second case refuses brotli although its name is listed, so gzip must win.
    // With `identity` no Content-Encoding header may appear at all.
    it.each([
      ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
      ['gzip, deflate, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b)],
      ['identity', undefined, (b: Buffer) => b],
    ])(
      'sends a script as %s asks, with a year of cache for a hashed file',
      async (accept, encoding, decode) => {
        const res = await get('/assets/start-abc.js', { 'Accept-Encoding': accept });
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers['content-type']).toMatch(/^text\/javascript/);
        expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        // Expected on the plain answer too, so a shared cache does not hand one client's encoding
        // to another.
        expect(res.headers.vary).toBe('Accept-Encoding');
        expect(decode(res.body).toString()).toBe(script);
      },
    );

    it('sends the index page for unknown paths, never cached', async () => {
      // No such file exists and the path is not under /api/, so the app's own page answers.
      // `no-cache` makes the browser ask again before reusing it, and so pick up the script names
      // of a new build.
      const res = await get('/tree/7');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body.toString()).toContain('<title>app</title>');
    });
  });
});
