// The demo backend: a stand-in for the clan backend, for local runs and tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { open, readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { DemoDb } from './db';
import { Router, ReplyError, type Ctx, type Json, type Reply, type UploadedFile } from './router';
import { modules } from './modules';
import { parseMultipart } from './multipart';
import { testControls, Interference } from './controls';
import { outsideServices } from './outside_services';
import { generateClan, generateFeed } from './generator';
import { replaceFeed } from './routes/feed';
import { DEFAULT_CLAN_ID } from './seed/clan';

/**
 * createDemoServer keeps these options for its whole life and passes them to seedDb again on each
 * reset, so a benchmark server returns to its generated clan and feed, not to the small seed.
 */
export interface DemoOptions {
  /** Folder of a built app to serve at "/", with the index page for unknown paths. */
  appDir?: string;
  /** Serve a generated clan of this many members as the seeded clan, for benchmarks. */
  members?: number;
  /** Serve a generated feed of this many posts in the seeded clan, for benchmarks. */
  posts?: number;
  /**
   * Prints the method and the path with its query for each request, before any delay or failure
   * applies.
   */
  log?: boolean;
  /** Largest request body accepted; larger ones get 413. */
  maxBodyBytes?: number;
}

export const MEDIA_DIR = join(import.meta.dirname, 'media');
/**
 * 50 MiB, or 52,428,800 bytes. A body of exactly the limit is still accepted.
 */
const DEFAULT_MAX_BODY = 50 * 1024 * 1024;

/**
 * Keys are lower case with the dot, matching the lowered extname in sendFile. An extension not
 * listed is sent as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The order matters: modules seed first, then the generated clan replaces the seeded one, and the
 * feed comes last so that its posts are tied to members who exist by then. Zero or missing counts
 * keep the seeded data.
 */
export function seedDb(options: Pick<DemoOptions, 'members' | 'posts'> = {}): DemoDb {
  const db = new DemoDb();
  for (const m of modules) m.seed?.(db);
  if (options.members) {
    // The generated clan takes the seeded clan's place; accounts keep their member ids.
    const generated = generateClan({ members: options.members, generations: 18, seed: 14 });
    // Members of other clans stay. The generated ones get the default clan id, whatever the
    // generator gave them.
    db.members = [
      ...db.members.filter((m) => m.clan_id !== DEFAULT_CLAN_ID),
      ...generated.map((m) => ({ ...m, clan_id: DEFAULT_CLAN_ID })),
    ];
  }
  if (options.posts) {
    // The Set removes repeated ids, so a member with several records is passed to the generator
    // once.
    const memberIds = [...new Set(db.clanMembers(DEFAULT_CLAN_ID).map((m) => m.id as number))];
    replaceFeed(
      db,
      generateFeed({ posts: options.posts, memberIds, seed: 14, clanId: DEFAULT_CLAN_ID }),
    );
  }
  return db;
}

/**
 * Its own class, so that the server's catch can tell an oversized body (413) from an unexpected
 * error (500).
 */
class BodyTooLarge extends Error {}

/**
 * Handlers get a getter, not the database itself: reset assigns a new object to `db`, and a
 * captured reference would go on serving the old one.
 */
export function createDemoServer(options: DemoOptions = {}): { server: Server; db: () => DemoDb } {
  let db = seedDb(options);
  const router = new Router();
  for (const m of modules) m.routes(router, () => db);
  outsideServices(router);
  // Shared state: the test controls fill it and handle consults it before routing.
  const interference = new Interference();
  testControls(router, {
    db: () => db,
    reset: () => {
      db = seedDb(options);
    },
    interference,
  });
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY;

  const server = createServer((req, res) => {
    // handle is async, so without this catch an error would become an unhandled rejection and the
    // client would wait for an answer.
    handle(req, res).catch((error) => {
      if (error instanceof BodyTooLarge) {
        send(res, { status: 413, json: { success: false, message: 'Tệp quá lớn.' } });
        req.destroy();
        return;
      }
      console.error('demo backend:', error);
      // Once headers are out the status can no longer change, so the connection is cut instead of
      // passing a partial answer off as complete.
      if (!res.headersSent)
        send(res, { status: 500, json: { success: false, message: 'Lỗi máy chủ.' } });
      else res.destroy();
    });
  });

  // A request passes through set delays and failures, media files, routing, body parsing and the
  // token check before its handler runs. Moving a step changes which answer wins; an unknown
  // route, for example, gives 404 before its token is looked at.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url holds just the path and query, and URL needs an origin to parse them. The one given
    // here plays no further part.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    if (options.log) console.log(method, path + url.search);

    // The app's pages are served from the same origin, so no CORS is needed there;
    // a dev server on another port still reaches the API.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, X-Clan-ID, Content-Type, Accept');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    // Answered before the interference step, so a browser's preflight does not use up a failure
    // meant for the request that follows.
    if (method === 'OPTIONS') return send(res, { status: 204, body: '' });

    // Failures and delays set by a test apply to every path but the controls themselves.
    if (!path.startsWith('/__test/')) {
      // The delay comes first, so a path with both settings fails slowly. Taking a failure uses up
      // one of its `times`.
      const delay = interference.delayOf(path);
      if (delay) await new Promise((r) => setTimeout(r, delay));
      const failure = interference.takeFailure(path);
      if (failure) {
        // The body is read and dropped before answering. Read errors and oversized bodies are
        // ignored, so the client still gets the failure the test asked for.
        await readBody(req, maxBody).catch(() => undefined);
        if (failure.raw)
          return send(res, {
            status: failure.status,
            body: failure.raw.text,
            contentType: failure.raw.contentType,
          });
        return send(res, {
          status: failure.status,
          json: failure.body ?? { success: false, message: 'Lỗi thử nghiệm.' },
        });
      }
    }

    // Media is served ahead of the router and the token check, so image and player requests need
    // no Authorization header. /storage/portraits/m1.png looks up portraits/m1.png.
    if (path.startsWith('/storage/')) {
      if (method !== 'GET' && method !== 'HEAD')
        return send(res, { status: 405, body: 'method not allowed' });
      return serveStatic(req, res, MEDIA_DIR, path.slice('/storage/'.length));
    }

    const match = router.match(method, path);
    if (!match) {
      // Unknown API and control paths must stay JSON errors. Falling through to the built app
      // would answer them with the index page and status 200.
      if (path.startsWith('/api/') || path.startsWith('/__test/')) {
        return send(res, { status: 404, json: { success: false, message: 'Không tìm thấy.' } });
      }
      if (options.appDir && (method === 'GET' || method === 'HEAD'))
        return serveApp(req, res, options.appDir, path);
      return send(res, { status: 404, body: 'not found' });
    }

    const raw = await readBody(req, maxBody);
    const { body, files } = parseBody(req, raw);
    const token = bearer(req.headers.authorization);
    const clanHeader = req.headers['x-clan-id'];
    // "14" becomes 14, while "14a", "-1" or a missing header gives null.
    const clanId =
      typeof clanHeader === 'string' && /^\d+$/.test(clanHeader) ? Number(clanHeader) : null;
    const ctx: Ctx = {
      req,
      method,
      path,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      files,
      token,
      account: db.accountOfToken(token),
      clanId,
    };

    // A token that was sent must be valid, as on the real server.
    if (path.startsWith('/api/') && token !== null && !ctx.account) {
      // A request without a token goes on with a null account, and the route decides whether a
      // guest may have an answer.
      return send(res, { status: 401, json: { success: false, message: 'Unauthenticated.' } });
    }
    let reply: Reply;
    try {
      reply = await match.handler(ctx);
    } catch (error) {
      // Handlers refuse by throwing a ReplyError that carries the finished reply. Anything else is
      // a real fault and goes on to the 500 branch.
      if (!(error instanceof ReplyError)) throw error;
      reply = error.reply;
    }
    send(res, reply);
  }

  return { server, db: () => db };
}

/** The token of an "Authorization: Bearer ..." header, else null. */
export function bearer(header: string | undefined): string | null {
  // The scheme is matched in any letter case. "Bearer nope" gives "nope"; another scheme, or two
  // words after Bearer, gives null and so counts as no token sent.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : null;
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        // From here on chunks are no longer collected, and resume lets the rest flow away unread.
        // A later `end` has no effect, because the promise is already rejected.
        reject(new BodyTooLarge());
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Bad input gives an empty body here instead of an error, so handlers see missing fields. JSON
 * arrays, numbers and null are also replaced by {}, because handlers expect an object.
 */
export function parseBody(
  req: Pick<IncomingMessage, 'headers'>,
  raw: Buffer,
): { body: Json; files: Record<string, UploadedFile[]> } {
  const type = req.headers['content-type'] ?? '';
  if (raw.length === 0) return { body: {}, files: {} };
  if (type.includes('application/json')) {
    try {
      const parsed = JSON.parse(raw.toString('utf8'));
      return {
        body: parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {},
        files: {},
      };
    } catch {
      return { body: {}, files: {} };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    // The last of several equal keys wins: a=1&a=2 gives { a: "2" }. The multipart parser collects
    // repeats in an array instead.
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: {} };
  }
  if (type.includes('multipart/form-data')) return parseMultipart(type, raw);
  return { body: {}, files: {} };
}

function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  // `json` takes precedence over `body`. The test is against undefined, so an explicit null is
  // still sent as JSON. The Content-Type written here overrides one set through reply.headers.
  if (reply.json !== undefined) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.json));
    return;
  }
  res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
  res.end(reply.body ?? '');
}

/** The file `relative` names under `root`, or null when it climbs out, is malformed or is not a file. */
export async function fileUnder(root: string, relative: string): Promise<string | null> {
  let decoded: string;
  try {
    // Decoded once, before the path is resolved, so an encoded ".." or slash is judged in its real
    // form. A malformed escape throws and counts as no file.
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(base, decoded);
  // The separator belongs to the check: without it a sibling folder such as media2 would pass as
  // being inside media. It also rules out the root itself, which an empty name resolves to.
  if (!file.startsWith(base + sep)) return null;
  // A failed stat, as for a missing file, counts as "not a file" instead of raising an error.
  const isFile = await stat(file).then(
    (s) => s.isFile(),
    () => false,
  );
  return isFile ? file : null;
}

/** Serves a file under `root` with single-range support (the video and audio players seek). */
async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  relative: string,
): Promise<void> {
  const file = await fileUnder(root, relative);
  if (!file) return send(res, { status: 404, body: 'not found' });
  await sendFile(req, res, file, 'public, max-age=3600');
}

/** The precompressed copy the client accepts (brotli first), when the build wrote one. */
export async function precompressed(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ file: string; encoding: 'br' | 'gzip' } | null> {
  // "gzip, deflate, br;q=0" becomes ["gzip", "deflate"]. Other q values are not ranked; the loop
  // below sets the preference. A "*" is not expanded, so it selects no packed copy.
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
    .map(([name]) => name.trim().toLowerCase());
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepted.includes(encoding)) continue;
    const isFile = await stat(file + suffix).then(
      (s) => s.isFile(),
      () => false,
    );
    if (isFile) return { file: file + suffix, encoding };
  }
  return null;
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cache: string,
): Promise<void> {
  // Taken from the original name, since a packed copy ends in .br or .gz and would lose its real
  // type.
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // A whole text file of the app goes precompressed when the client takes it; ranges (media)
  // are served from the file itself.
  const packed = req.headers.range
    ? null
    : await precompressed(file, req.headers['accept-encoding']);
  if (packed) {
    const body = await readFile(packed.file);
    // Content-Length is the packed size. A HEAD request gets these same headers without the body.
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Encoding': packed.encoding,
      'Content-Length': body.length,
      'Cache-Control': cache,
      Vary: 'Accept-Encoding',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': cache,
      'Accept-Ranges': 'bytes',
      Vary: 'Accept-Encoding',
    };
    let start = 0;
    let end = size - 1;
    let status = 200;
    // Several ranges, another unit or a bare "bytes=-" do not count as a range here, so the whole
    // file goes out with 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      // For a file of 10 bytes, "bytes=2-5" gives 2 to 5, "bytes=8-" gives 8 to 9 and "bytes=-3"
      // the last three, 7 to 9. An end past the file is cut to 9, and a suffix longer than the
      // file starts at 0.
      if (range[1]) {
        start = Number(range[1]);
        if (range[2]) end = Math.min(Number(range[2]), size - 1);
      } else {
        start = Math.max(0, size - Number(range[2]));
      }
      // Covers a start past the end of the file, a reversed range and any range on an empty file.
      // The 416 names the size, so the client can ask again correctly.
      if (start > end || start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` });
        res.end();
        return;
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    const length = size === 0 ? 0 : end - start + 1;
    headers['Content-Length'] = length;
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || length === 0) {
      res.end();
      return;
    }
    const data = Buffer.alloc(length);
    await handle.read(data, 0, length, start);
    res.end(data);
  } finally {
    // Runs on the early returns too, so 416 and HEAD answers do not leak the file handle.
    await handle.close();
  }
}

async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  path: string,
): Promise<void> {
  // "/" would name the folder itself, so it goes straight to the index page. Files under assets
  // carry a hash in their names and may be cached for a year; others must be checked again on each
  // use.
  const file = path === '/' ? null : await fileUnder(appDir, path.slice(1));
  if (file)
    return sendFile(
      req,
      res,
      file,
      file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  // Unknown addresses get the index page, so the app handles its own paths.
  const index = await fileUnder(appDir, 'index.html');
  if (!index) return send(res, { status: 404, body: 'no built app in ' + appDir });
  await sendFile(req, res, index, 'no-cache');
}
