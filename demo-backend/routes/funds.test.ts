// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../test_server';

describe('demo golden book and fund ledger', () => {
  // The donation test expects exact totals, 20,000,000 plus its own 300,000, so it relies on the
  // ledger holding just the seeded lines when it starts.
  const demo = demoServerForTests();
  const get = (path: string) => demo.call('GET', path);
  const control = demo.control;

  it('lists the donations, newest first, with their total as a page', async () => {
    const { body } = await get('/golden-book?clan_id=14');
    expect(body.success).toBe(true);
    // The seven seeded incomes in millions: 1.5 + 3 + 7 + 0.5 + 1 + 2 + 5 = 20. The 0.5 is stored
    // as a string, so this also checks that text amounts are counted.
    expect(body.data.total_amount).toBe(20_000_000);
    const list = body.data.list;
    // Seven donations fit on one page of 20.
    expect(list).toMatchObject({ current_page: 1, last_page: 1, total: 7 });
    expect(list.data.every((l: { type: number }) => l.type === 1)).toBe(true);
    expect(list.data[0].title).toBe('Công đức Rằm tháng Giêng');
    expect(list.data.at(-1)).toMatchObject({ member_id: 12, contributor_name: 'Nguyễn Văn An' });
  });

  // Each case pairs a shape with the function that digs the plain list out of it, so the same
  // checks run on all three.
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
    // Seven incomes and two expenses. The expenses, 3,000,000 and 1,250,000, make the total_out
    // above.
    expect(lines).toHaveLength(9);
    expect(lines.filter((l) => l.type !== 1)).toHaveLength(2);
  });

  it('a donation raises the totals, the home statistic as well', async () => {
    const added = await control('donation', { amount: 300000, member_id: 15, note: 'TV15' });
    expect(added.body.data).toMatchObject({ type: 1, contributor_name: 'Nguyễn Văn Minh' });
    expect((await get('/golden-book?clan_id=14')).body.data.total_amount).toBe(20_300_000);
    expect((await get('/funds?clan_id=14')).body.data.total_in).toBe(20_300_000);
    const home = await get('/home?clan_id=14');
    // The home shows the balance, not the income: 15,750,000 + 300,000.
    expect(home.body.data.stats.total_funds).toBe(16_050_000);
  });

  // 999 is a well-formed id that no clan has, hence 404. The second decodes to "1 OR 1", which is
  // no id at all, hence 422.
  it.each([
    ['/golden-book?clan_id=999', 404],
    ['/funds?clan_id=1%20OR%201', 422],
  ])('refuses %s', async (path, status) => {
    const answer = await get(path);
    expect(answer).toMatchObject({ status, body: { success: false } });
  });

  // The amount is checked before the member: a negative number and a numeric string give 400, and
  // a good amount with an unknown member gives 404.
  it.each([
    [{ amount: -5 }, 400],
    [{ amount: '5' }, 400],
    [{ amount: 5, member_id: 999 }, 404],
  ])('refuses the donation %j', async (body, status) => {
    expect((await control('donation', body)).status).toBe(status);
  });

  // A clan that exists but has no lines gets zeros, not a 404.
  it('the other clan has an empty ledger', async () => {
    const { body } = await get('/funds?clan_id=15');
    expect(body.data).toMatchObject({ total_balance: 0, total_in: 0, total_out: 0 });
  });
});
