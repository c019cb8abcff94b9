// Test-only controls of the demo backend, under /__test/.
import type { DemoDb } from './db';
import { fail, ok, type Ctx, type Router } from './router';

interface Failure {
  status: number;
  body?: unknown;
  /** A body sent as it is (an HTML error page, cut-off JSON) in place of `body`. */
  raw?: { text: string; contentType: string };
  times: number;
}

/** Failures and delays waiting for the paths they were set on. */
export class Interference {
  private failures = new Map<string, Failure>();
  private delays = new Map<string, number>();

  clear(): void {
    this.failures.clear();
    this.delays.clear();
  }

  setFailure(path: string, failure: Failure): void {
    this.failures.set(path, failure);
  }

  setDelay(path: string, ms: number): void {
    if (ms > 0) this.delays.set(path, ms);
    else this.delays.delete(path);
  }

  delayOf(path: string): number {
    return this.delays.get(path) ?? 0;
  }

  /** The failure to answer `path` with now, used up one time. */
  takeFailure(path: string): Failure | null {
    const failure = this.failures.get(path);
    if (!failure) return null;
    if (--failure.times <= 0) this.failures.delete(path);
    return failure;
  }
}

const isPath = (v: unknown): v is string => typeof v === 'string' && v.startsWith('/');
const wholeIn = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

export function testControls(
  router: Router,
  deps: { db: () => DemoDb; reset: () => void; interference: Interference },
): void {
  const { interference } = deps;

  router.post('/__test/reset', () => {
    deps.reset();
    interference.clear();
    return ok();
  });

  // {path, status?, body?, raw?, contentType?, times?}: the next `times` answers of `path`
  // come back with `status` and the JSON `body`, or the text `raw` as it is.
  router.post('/__test/fail', (ctx: Ctx) => {
    const {
      path,
      status = 500,
      body,
      raw,
      contentType = 'text/html; charset=utf-8',
      times = 1,
    } = ctx.body;
    if (!isPath(path)) return fail(400, 'path must start with "/"');
    if (!wholeIn(status, 100, 599)) return fail(400, 'status must be an HTTP status');
    if (!wholeIn(times, 1, 1000)) return fail(400, 'times must be 1 to 1000');
    if (raw !== undefined && typeof raw !== 'string') return fail(400, 'raw must be a text');
    if (typeof contentType !== 'string') return fail(400, 'contentType must be a text');
    interference.setFailure(path, {
      status,
      body,
      raw: raw === undefined ? undefined : { text: raw, contentType },
      times,
    });
    return ok();
  });

  // {path, ms}: answers of `path` wait `ms` (0 removes the delay).
  router.post('/__test/delay', (ctx: Ctx) => {
    const { path, ms = 1000 } = ctx.body;
    if (!isPath(path)) return fail(400, 'path must start with "/"');
    if (!wholeIn(ms, 0, 120_000)) return fail(400, 'ms must be 0 to 120000');
    interference.setDelay(path, ms);
    return ok();
  });

  // {login, member_id}: an administrator links a pending account to a member of its clan.
  router.post('/__test/link-account', (ctx: Ctx) => {
    const { login, member_id } = ctx.body;
    const db = deps.db();
    const account = db.accounts.find((a) => a.login === login);
    if (!account) return fail(404, 'no such account');
    const member = typeof member_id === 'number' ? db.member(member_id) : undefined;
    if (!member || member.clan_id !== account.clan_id)
      return fail(404, 'no such member in the clan');
    account.member_id = member_id as number;
    return ok({ id: account.id, member_id: account.member_id });
  });
}
