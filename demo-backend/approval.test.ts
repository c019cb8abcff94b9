// @vitest-environment node
// An account waiting for approval reads what a guest reads and its own session, nothing of the
// clan's private records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { server as msw } from '../src/test/msw';
import { createDemoServer } from './app';

const demo = createDemoServer();
let base = '';

beforeAll(async () => {
  await new Promise<void>((r) => demo.server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => demo.server.close(() => r())));
beforeEach(async () => {
  msw.use(http.all(`${base}/*`, () => passthrough()));
  await fetch(`${base}/__test/reset`, { method: 'POST', body: '{}' });
});

async function signIn(login: string, password: string): Promise<string> {
  const res = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  return ((await res.json()) as { token: string }).token;
}

async function call(method: string, path: string, token: string, body?: object) {
  const res = await fetch(`${base}/api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'X-Clan-ID': '14',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const MEMBER_ONLY: [string, string, object?][] = [
  ['GET', '/tree'],
  ['GET', '/members/15'],
  ['GET', '/admin/settings'],
  ['GET', '/members/6/audios'],
  ['GET', '/members/6/contributions'],
  ['POST', '/members/6/offerings', { name: 'Nén hương', icon: '🪔' }],
  ['POST', '/members/report-death', { member_id: 15, death_time: '2026-01-01 08:00' }],
  ['POST', '/members/6/send-obituary-email', { email: 'a@example.com' }],
  ['GET', '/posts?clan_id=14'],
];

// What the approval-pending screen and the shell ask for, and the session itself.
const OPEN: [string, string][] = [
  ['GET', '/user/profile'],
  ['GET', '/settings'],
  ['GET', '/system-config'],
  ['GET', '/home?clan_id=14'],
  ['GET', '/family-rules'],
  ['GET', '/events?clan_id=14'],
  ['GET', '/spiritual-corner?clan_id=14'],
  ['GET', '/user/notifications'],
];

describe('an account waiting for approval', () => {
  it.each(MEMBER_ONLY)('is refused %s %s with 403', async (method, path, body) => {
    const token = await signIn('pending', 'pending123');
    const answer = await call(method, path, token, body);
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ success: false, message: 'Tài khoản đang chờ phê duyệt.' });
  });

  it.each(OPEN)('still reads %s %s', async (method, path) => {
    const token = await signIn('pending', 'pending123');
    const answer = await call(method, path, token);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
  });

  it.each([
    ['a linked member', 'member', 'member123'],
    ['an administrator without a member record', 'newadmin', 'newadmin123'],
  ])('is not what %s is: the member-only reads answer', async (_who, login, password) => {
    const token = await signIn(login, password);
    for (const [method, path] of MEMBER_ONLY.filter(([m]) => m === 'GET')) {
      expect((await call(method, path, token)).status, path).toBe(200);
    }
  });

  it('reads the tree once an administrator has linked it', async () => {
    const token = await signIn('pending', 'pending123');
    await fetch(`${base}/__test/link-account`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'pending', member_id: 18 }),
    });
    expect((await call('GET', '/tree', token)).status).toBe(200);
  });
});
