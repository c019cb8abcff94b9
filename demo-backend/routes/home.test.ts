/*
 * Runs the home routes of the demo backend over real HTTP, from a listening socket to the JSON
 * answer. One server and its store serve the whole suite, so a change made by one test is seen by
 * the next. The address is known only once the server listens, and the sessions are written
 * straight into the store, which spares the tests a login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { createDemoServer } from '../app';
import { server } from '../../src/test/msw';

describe('demo home routes', () => {
  const demo = createDemoServer();
  let base = '';
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has finished.
  beforeAll(async () => {
    await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/api`;
    demo.db().tokens.set('member-token', 2);
    demo.db().tokens.set('pending-token', 3);
  });
  afterAll(() => new Promise<void>((resolve) => demo.server.close(() => resolve())));
  // These requests go to the real demo server, not to the unit tests' stand-in answers.
  beforeEach(() => server.use(http.all(`${base}/*`, () => passthrough())));

  // Without a token no Authorization header is sent, which makes the caller a guest.
  const participate = (token?: string) =>
    fetch(`${base}/events/1/participate`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it('toggles the member in and out of an event', async () => {
    const joined = await participate('member-token');
    expect(joined.body).toMatchObject({ success: true, status: 'added' });
    // Ids are turned into text because the server alternates number and text: 15 joins [12, 10, 7]
    // at index 3 and comes back as '15'.
    expect(
      joined.body.participants.map((p: { member_id: unknown }) => String(p.member_id)),
    ).toContain('15');
    const left = await participate('member-token');
    expect(left.body.status).toBe('removed');
    expect(
      left.body.participants.map((p: { member_id: unknown }) => String(p.member_id)),
    ).not.toContain('15');
  });

  it.each([
    ['a guest', undefined, 401],
    ['an unlinked account', 'pending-token', 403],
  ])('refuses %s', async (_who, token, status) => {
    const answer = await participate(token);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('lists upcoming events soonest first and fills the home of the seeded clan', async () => {
    const body = await fetch(`${base}/home?clan_id=14`).then((r) => r.json());
    const dates = body.data.upcoming_events.map((e: { event_date: string }) => e.event_date);
    // Sorting a copy as text is enough, since the dates are zero-padded from year to minute.
    expect([...dates].sort()).toEqual(dates);
    for (const key of [
      'latest_posts',
      'galleries',
      'slider_galleries',
      'honors',
      'family_boards',
      'recent_deaths',
      'upcoming_anniversaries',
      'upcoming_birthdays',
    ]) {
      expect(body.data[key].length, key).toBeGreaterThan(0);
    }
    const other = await fetch(`${base}/home?clan_id=15`).then((r) => r.json());
    expect(other.data.galleries).toEqual([]);
  });
});
