// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import type { AddressInfo } from 'node:net';
import { createDemoServer } from '../app';
import { server } from '../../src/test/msw';

describe('demo golden book and fund ledger', () => {
  const demo = createDemoServer();
  let base = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}`;
  });
  beforeEach(async () => {
    server.use(http.all(`${base}/*`, () => passthrough()));
    await control('reset', {});
  });
  afterAll(() => new Promise<void>((resolve) => demo.server.close(() => resolve())));

  const get = (path: string) =>
    fetch(base + '/api' + path).then(async (r) => ({ status: r.status, body: await r.json() }));
  const control = (name: string, body: unknown) =>
    fetch(`${base}/__test/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it('lists the donations, newest first, with their total as a page', async () => {
    const { body } = await get('/golden-book?clan_id=14');
    expect(body.success).toBe(true);
    expect(body.data.total_amount).toBe(20_000_000);
    const list = body.data.list;
    expect(list).toMatchObject({ current_page: 1, last_page: 1, total: 7 });
    expect(list.data.every((l: { type: number }) => l.type === 1)).toBe(true);
    expect(list.data[0].title).toBe('Công đức Rằm tháng Giêng');
    expect(list.data.at(-1)).toMatchObject({ member_id: 12, contributor_name: 'Nguyễn Văn An' });
  });

  it.each([
    ['list', (t: unknown) => t],
    ['page', (t: { data: unknown }) => t.data],
    ['nested', (t: { data: { data: unknown } }) => t.data.data],
  ])('gives the ledger in the %s shape', async (shape, linesOf) => {
    expect((await control('funds-shape', { shape })).status).toBe(200);
    const { body } = await get('/funds?clan_id=14');
    expect(body.data).toMatchObject({
      total_balance: 15_750_000,
      total_in: 20_000_000,
      total_out: 4_250_000,
    });
    const lines = (linesOf as (t: unknown) => { type: number }[])(body.data.transactions);
    expect(lines).toHaveLength(9);
    expect(lines.filter((l) => l.type !== 1)).toHaveLength(2);
  });

  it('a donation raises the totals, the home statistic as well', async () => {
    const added = await control('donation', { amount: 300000, member_id: 15, note: 'TV15' });
    expect(added.body.data).toMatchObject({ type: 1, contributor_name: 'Nguyễn Văn Minh' });
    expect((await get('/golden-book?clan_id=14')).body.data.total_amount).toBe(20_300_000);
    expect((await get('/funds?clan_id=14')).body.data.total_in).toBe(20_300_000);
    const home = await get('/home?clan_id=14');
    expect(home.body.data.stats.total_funds).toBe(16_050_000);
  });

  it.each([
    ['/golden-book?clan_id=999', 404],
    ['/funds?clan_id=1%20OR%201', 422],
  ])('refuses %s', async (path, status) => {
    const answer = await get(path);
    expect(answer).toMatchObject({ status, body: { success: false } });
  });

  it.each([
    [{ amount: -5 }, 400],
    [{ amount: '5' }, 400],
    [{ amount: 5, member_id: 999 }, 404],
  ])('refuses the donation %j', async (body, status) => {
    expect((await control('donation', body)).status).toBe(status);
  });

  it('the other clan has an empty ledger', async () => {
    const { body } = await get('/funds?clan_id=15');
    expect(body.data).toMatchObject({ total_balance: 0, total_in: 0, total_out: 0 });
  });
});
