// @vitest-environment node
// An account waiting for approval reads what a guest reads and its own session, nothing of the
// clan's private records.
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from './test_server';

/**
 * The tests below share this server and sign in through it for a fresh token.
 */
const demo = demoServerForTests();
/**
 * Names the seeded clan in the header, which is how the server learns the clan of a request.
 */
const clan = { headers: { 'X-Clan-ID': '14' } };

/**
 * Method, path and an optional body. The GET entries are used again below for accounts that may
 * read them.
 */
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
    const token = await demo.signIn('pending', 'pending123');
    // The POST entries send filled-in bodies, so the 403 comes from the account's state and not
    // from missing fields.
    const answer = await demo.call(method, path, token, { ...clan, body });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ success: false, message: 'Tài khoản đang chờ phê duyệt.' });
  });

  it.each(OPEN)('still reads %s %s', async (method, path) => {
    const token = await demo.signIn('pending', 'pending123');
    const answer = await demo.call(method, path, token, clan);
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
  });

  it.each([
    ['a linked member', 'member', 'member123'],
    ['an administrator without a member record', 'newadmin', 'newadmin123'],
  ])('is not what %s is: the member-only reads answer', async (_who, login, password) => {
    const token = await demo.signIn(login, password);
    // Only the reads are repeated. The POST entries would record offerings and a death, or send an
    // email.
    for (const [method, path] of MEMBER_ONLY.filter(([m]) => m === 'GET')) {
      expect((await demo.call(method, path, token, clan)).status, path).toBe(200);
    }
  });

  it('reads the tree once an administrator has linked it', async () => {
    const token = await demo.signIn('pending', 'pending123');
    // The token was issued before the link. The server looks up the token's account on every
    // request, so the new membership counts at once, without signing in again.
    await demo.control('link-account', { login: 'pending', member_id: 18 });
    expect((await demo.call('GET', '/tree', token, clan)).status).toBe(200);
  });
});
