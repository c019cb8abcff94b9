// A small router for the demo backend: method + path pattern with ":name" parameters.
import type { IncomingMessage } from 'node:http';
import type { Account } from './db';

export type Json = Record<string, unknown>;

export interface Ctx {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The parsed body: JSON object, fields of a urlencoded or multipart form, or {}. */
  body: Json;
  /** Files of a multipart body, by field name. */
  files: Record<string, UploadedFile[]>;
  /** The account of a valid bearer token, when the request carried one. */
  account: Account | null;
  /** The bearer token as sent (null when none). */
  token: string | null;
  /** The "X-Clan-ID" header as an integer, when sent. */
  clanId: number | null;
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Reply {
  status?: number;
  json?: unknown;
  body?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: Handler): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          names.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp('^' + source + '/?$'), names, handler });
  }

  get(path: string, h: Handler) {
    this.add('GET', path, h);
  }
  post(path: string, h: Handler) {
    this.add('POST', path, h);
  }
  put(path: string, h: Handler) {
    this.add('PUT', path, h);
  }
  delete(path: string, h: Handler) {
    this.add('DELETE', path, h);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      try {
        r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      } catch {
        return null; // a malformed escape matches no route
      }
      return { handler: r.handler, params };
    }
    return null;
  }
}

// Answer helpers in the backend's envelope.
export const ok = (data?: unknown, extra: Json = {}): Reply => ({
  json: { success: true, ...(data === undefined ? {} : { data }), ...extra },
});
export const fail = (status: number, message: string, extra: Json = {}): Reply => ({
  status,
  json: { success: false, message, ...extra },
});
export const unauthorized = (): Reply => fail(401, 'Unauthenticated.');
export const notFound = (message = 'Không tìm thấy.'): Reply => fail(404, message);

/** Thrown by a handler to answer with `reply` at once (the server sends it). */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`reply ${reply.status ?? 200}`);
  }
}

/** The signed-in account of a request; without one the request is answered 401. */
export function requireAccount(ctx: Ctx): Account {
  if (!ctx.account) throw new ReplyError(unauthorized());
  return ctx.account;
}

/** May read the clan's own records: linked to a member record, or an administrator. */
export function isApproved(account: Account): boolean {
  return account.member_id !== null || account.is_admin;
}

/** The answer to a member-only request from an account still waiting for approval. */
export const notApproved = (): Reply => fail(403, 'Tài khoản đang chờ phê duyệt.');

/** The approved account of a request: 401 without one, 403 while it waits for approval. */
export function requireMember(ctx: Ctx): Account {
  const account = requireAccount(ctx);
  if (!isApproved(account)) throw new ReplyError(notApproved());
  return account;
}

/** A paged answer: {"data": {"data": [...], "current_page", "last_page", "total"}}. */
export function paged(items: unknown[], query: URLSearchParams, perPage = 20): Reply {
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  const start = (page - 1) * perPage;
  return ok({
    data: items.slice(start, start + perPage),
    current_page: page,
    last_page: Math.max(1, Math.ceil(items.length / perPage)),
    per_page: perPage,
    total: items.length,
  });
}
