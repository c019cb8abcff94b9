/*
 * Starts the demo backend on a local port and checks its configuration and settings endpoints over
 * HTTP. One server serves the whole suite, and base is filled in once the port is known. The
 * pass-through is registered before each test so that msw lets these fetch calls reach that
 * server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import type { AddressInfo } from 'node:net';
import { createDemoServer } from '../app';
import { server } from '../../src/test/msw';

describe('demo configuration and clan settings', () => {
  const demo = createDemoServer();
  let base = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read from address() once listening has
    // begun.
    await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/api`;
  });
  // These requests go to the real demo server, not to handlers.
  beforeEach(() => server.use(http.all(`${base}/*`, () => passthrough())));
  afterAll(() => new Promise<void>((resolve) => demo.server.close(() => resolve())));

  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(base + path, { headers }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it('allows the demo mode', async () => {
    expect((await get('/system-config')).body).toEqual({ success: true, enable_demo_mode: true });
  });

  it('answers the clan of X-Clan-ID with the contact keys at the top level too', async () => {
    const { body } = await get('/settings', { 'X-Clan-ID': '14' });
    expect(body).toMatchObject({
      success: true,
      site_phone: '0987654321',
      zalo_group_link: 'https://zalo.me/g/ardelune-demo',
      data: {
        site_phone: '0987654321',
        clan_name: 'ARDELUNE',
        zalo_group_link: 'https://zalo.me/g/ardelune-demo',
      },
    });
    expect(body.data.history_content).toContain('<p>');
    // Without ?clan_id= the key is missing altogether; with it, a clan that has no account gets
    // null, as the next test shows.
    expect(body).not.toHaveProperty('bank_info');
  });

  it('prefers ?clan_id= over the header and adds the bank account', async () => {
    const own = await get('/settings?clan_id=14', { 'X-Clan-ID': '15' });
    expect(own.body.bank_info).toMatchObject({ bank_id: 'VCB', account_no: '0123456789' });
    const other = await get('/settings?clan_id=15', { 'X-Clan-ID': '14' });
    expect(other.body).toMatchObject({
      success: true,
      zalo_group_link: '',
      data: { clan_name: 'Họ Trần Thôn Đông' },
    });
    expect(other.body.bank_info).toBeNull();
  });

  // 999 passes the digits check but finds no clan, hence 404. The second path decodes to "14 OR
  // 1", which fails that check, hence 422.
  it.each([
    ['an unknown clan', '/settings?clan_id=999', 404],
    ['a clan id that is not a number', '/settings?clan_id=14%20OR%201', 422],
  ])('refuses %s', async (_what, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });
});
