// The demo backend on a free port for one test file: started before its tests, reset to the
// seed before each, its requests let through MSW, closed after the file.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { server as msw } from '../src/test/msw';
import { createDemoServer } from './app';

export interface Answer {
  status: number;
  type: string;
  /** The JSON answer, or the bytes of any other. */
  body: Record<string, any>;
}

export function demoServerForTests() {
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

  /** A JSON or multipart request under /api, with the token and headers given. */
  async function call(
    method: string,
    path: string,
    token?: string,
    { body, headers = {} }: { body?: object; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    // A form goes as multipart, with the boundary fetch writes itself.
    const form = body instanceof FormData;
    const res = await fetch(`${base}/api${path}`, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body && !form ? { 'Content-Type': 'application/json' } : {}),
        ...headers,
      },
      body: form ? body : body ? JSON.stringify(body) : undefined,
    });
    const type = res.headers.get('content-type') ?? '';
    const read = type.includes('json')
      ? ((await res.json()) as Record<string, any>)
      : (new Uint8Array(await res.arrayBuffer()) as unknown as Record<string, any>);
    return { status: res.status, type, body: read };
  }

  return {
    db: demo.db,
    url: () => base,
    call,
    /** Signs in and gives the session token. */
    async signIn(login: string, password: string): Promise<string> {
      const { body } = await call('POST', '/login', undefined, { body: { login, password } });
      return body.token as string;
    },
    /** A test control such as "link-account", with its answer. */
    async control(name: string, body: object): Promise<{ status: number; body: any }> {
      const res = await fetch(`${base}/__test/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: await res.json().catch(() => null) };
    },
  };
}
