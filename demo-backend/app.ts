// The demo backend: a stand-in for the clan backend, for local runs and tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { DemoDb } from './db';
import { Router, type Ctx, type Json, type Reply, type UploadedFile } from './router';
import { modules } from './modules';
import { parseMultipart } from './multipart';

export interface DemoOptions {
  /** Folder of a built app to serve at "/", with the index page for unknown paths. */
  appDir?: string;
  /** Serve a generated clan of this many members as the seeded clan, for benchmarks. */
  members?: number;
  log?: boolean;
}

interface Failure {
  status: number;
  body?: unknown;
  times: number;
}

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
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
};

export function seedDb(): DemoDb {
  const db = new DemoDb();
  for (const m of modules) m.seed?.(db);
  return db;
}

export function createDemoServer(options: DemoOptions = {}): { server: Server; db: () => DemoDb } {
  let db = seedDb();
  const router = new Router();
  for (const m of modules) m.routes(router, () => db);

  // Test controls: reset, make the next answers of a path fail, delay answers.
  const failures = new Map<string, Failure>();
  const delays = new Map<string, number>();
  router.post('/__test/reset', () => {
    db = seedDb();
    failures.clear();
    delays.clear();
    return { json: { success: true } };
  });
  router.post('/__test/fail', (ctx) => {
    const { path, status = 500, body, times = 1 } = ctx.body as { path: string; status?: number; body?: unknown; times?: number };
    failures.set(String(path), { status: Number(status), body, times: Number(times) });
    return { json: { success: true } };
  });
  router.post('/__test/delay', (ctx) => {
    const { path, ms = 1000 } = ctx.body as { path: string; ms?: number };
    delays.set(String(path), Number(ms));
    return { json: { success: true } };
  });

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('demo backend:', error);
      if (!res.headersSent) send(res, { status: 500, json: { success: false, message: 'Lỗi máy chủ.' } });
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    if (options.log) console.log(method, path + url.search);

    // The app's pages are served from the same origin, so no CORS is needed there;
    // a dev server on another port still reaches the API.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, X-Clan-ID, Content-Type, Accept');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (method === 'OPTIONS') return send(res, { status: 204, body: '' });

    if (path.startsWith('/storage/')) {
      await serveStatic(res, join(import.meta.dirname, 'media'), path.slice('/storage/'.length));
      return;
    }

    const match = router.match(method, path);
    if (!match) {
      if (path.startsWith('/api/') || path.startsWith('/__test/')) {
        return send(res, { status: 404, json: { success: false, message: 'Không tìm thấy.' } });
      }
      if (options.appDir && method === 'GET') return serveApp(res, options.appDir, path);
      return send(res, { status: 404, body: 'not found' });
    }

    const raw = await readBody(req);
    const { body, files } = parseBody(req, raw);
    const token = bearer(req.headers.authorization);
    const clanHeader = req.headers['x-clan-id'];
    const clanId = typeof clanHeader === 'string' && /^\d+$/.test(clanHeader) ? Number(clanHeader) : null;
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

    if (!path.startsWith('/__test/')) {
      const delay = delays.get(path);
      if (delay) await new Promise((r) => setTimeout(r, delay));
      const failure = failures.get(path);
      if (failure) {
        if (--failure.times <= 0) failures.delete(path);
        return send(res, { status: failure.status, json: failure.body ?? { success: false, message: 'Lỗi thử nghiệm.' } });
      }
      // A token that was sent must be valid, as on the real server.
      if (token && !ctx.account) return send(res, { status: 401, json: { success: false, message: 'Unauthenticated.' } });
    }
    send(res, await match.handler(ctx));
  }

  return { server, db: () => db };
}

function bearer(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer\s+(.+)$/i.exec(header);
  return m ? m[1].trim() : null;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseBody(req: IncomingMessage, raw: Buffer): { body: Json; files: Record<string, UploadedFile[]> } {
  const type = req.headers['content-type'] ?? '';
  if (raw.length === 0) return { body: {}, files: {} };
  if (type.includes('application/json')) {
    try {
      const parsed = JSON.parse(raw.toString('utf8'));
      return { body: parsed && typeof parsed === 'object' ? parsed : {}, files: {} };
    } catch {
      return { body: {}, files: {} };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: {} };
  }
  if (type.includes('multipart/form-data')) return parseMultipart(type, raw);
  return { body: {}, files: {} };
}

function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  if (reply.json !== undefined) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.json));
    return;
  }
  res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
  res.end(reply.body ?? '');
}

/** Serves a file under `root`; a path that climbs out of it is not found. */
async function serveStatic(res: ServerResponse, root: string, relative: string): Promise<boolean> {
  const base = resolve(root);
  const file = resolve(base, normalize(decodeURIComponent(relative)));
  if (file !== base && !file.startsWith(base + sep)) {
    send(res, { status: 404, body: 'not found' });
    return false;
  }
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    const data = await readFile(file);
    res.writeHead(200, {
      'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(data);
    return true;
  } catch {
    send(res, { status: 404, body: 'not found' });
    return false;
  }
}

async function serveApp(res: ServerResponse, appDir: string, path: string): Promise<void> {
  const relative = path === '/' ? 'index.html' : path.slice(1);
  const base = resolve(appDir);
  const file = resolve(base, normalize(decodeURIComponent(relative)));
  const inside = file.startsWith(base + sep);
  const exists = inside && (await stat(file).then((s) => s.isFile(), () => false));
  await serveStatic(res, base, exists ? relative : 'index.html');
}
