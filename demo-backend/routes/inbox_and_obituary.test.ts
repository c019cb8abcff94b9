// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { demoServerForTests } from '../test_server';
import { sentObituaryEmails } from './obituary';

/**
 * The refusal cases below expect no recorded e-mails although an earlier test records one, so the
 * tests depend on starting from freshly seeded data.
 */
const demo = demoServerForTests();
// Sessions are set before each test rather than once, so they are present whatever state the store
// is in.
beforeEach(() => {
  // Sessions of the member (account 2) and the administrator (account 1).
  demo.db().tokens.set('member-token', 2);
  demo.db().tokens.set('admin-token', 1);
});

/**
 * Sends each request for clan 14. Leaving out the token makes it a call without a session.
 */
const call = (method: string, path: string, token?: string, body?: object) =>
  demo.call(method, path, token, { body, headers: { 'X-Clan-ID': '14' } });

describe('notifications', () => {
  it('lists the account’s own notifications, paged and newest first, with an obituary', async () => {
    const { body } = await call('GET', '/user/notifications', 'member-token');
    const items = body.data.data as Array<Record<string, unknown>>;
    expect(body.success).toBe(true);
    expect(items[0]).toMatchObject({ type: 'obituary', member_id: 18, is_read: 0 });
    // Entries must not reveal which account they belong to. expect.anything() matches any value
    // except null and undefined.
    expect(items).not.toContainEqual(expect.objectContaining({ account_id: expect.anything() }));
    // Replaces the space between date and time with T so that Date.parse gets the ISO form. The
    // check sorts a copy, because sorting the array itself would make the comparison pass in any
    // order.
    const times = items.map((i) => Date.parse(String(i.created_at).replace(' ', 'T')));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  // Both accounts' first entries are read up front. Marking the other account's entry gives 404,
  // as if it did not exist, and the last check proves that it stayed unread.
  it('marks only the account’s own entry read', async () => {
    const mine = (await call('GET', '/user/notifications', 'member-token')).body.data.data[0];
    const others = (await call('GET', '/user/notifications', 'admin-token')).body.data.data[0];
    expect(
      (await call('POST', `/user/notifications/${others.id}/read`, 'member-token')).status,
    ).toBe(404);
    expect(
      (await call('POST', `/user/notifications/${mine.id}/read`, 'member-token')).body.success,
    ).toBe(true);
    expect(
      (await call('GET', '/user/notifications', 'member-token')).body.data.data[0].is_read,
    ).toBe(1);
    expect(
      (await call('GET', '/user/notifications', 'admin-token')).body.data.data[0].is_read,
    ).toBe(0);
  });

  // The administrator's list is checked as well, since a clear that emptied the whole table would
  // pass the first check.
  it('clears the account’s notifications only', async () => {
    expect((await call('DELETE', '/user/notifications/clear', 'member-token')).body.success).toBe(
      true,
    );
    expect((await call('GET', '/user/notifications', 'member-token')).body.data.data).toEqual([]);
    expect(
      (await call('GET', '/user/notifications', 'admin-token')).body.data.data.length,
    ).toBeGreaterThan(0);
  });

  it.each([
    ['GET', '/user/notifications'],
    ['POST', '/user/notifications/1/read'],
    ['DELETE', '/user/notifications/clear'],
  ])('refuses %s %s without a session', async (method, path) => {
    expect((await call(method, path)).status).toBe(401);
  });
});

describe('the obituary for printing', () => {
  // The spaces around the address show that it is trimmed before it is validated and stored.
  it('records an e-mail to a valid address', async () => {
    const { body } = await call('POST', '/members/18/send-obituary-email', 'member-token', {
      email: ' con@example.vn ',
    });
    expect(body.success).toBe(true);
    expect(sentObituaryEmails(demo.db())).toMatchObject([
      { member_id: 18, email: 'con@example.vn', account_id: 2 },
    ]);
  });

  // Each case breaks one condition only: the address, the member being deceased, or the session.
  // The empty record afterwards shows that the refusal came before anything was stored.
  it.each([
    [
      'a malformed address',
      '/members/18/send-obituary-email',
      'member-token',
      { email: 'con@' },
      422,
    ],
    [
      'a living member',
      '/members/15/send-obituary-email',
      'member-token',
      { email: 'con@example.vn' },
      404,
    ],
    ['no session', '/members/18/send-obituary-email', undefined, { email: 'con@example.vn' }, 401],
  ])('refuses %s', async (_label, path, token, body, status) => {
    const res = await call('POST', path, token, body);
    expect(res.status).toBe(status);
    expect(sentObituaryEmails(demo.db())).toEqual([]);
  });

  it('exports the notice as a PDF without a session', async () => {
    const res = await call('GET', '/members/18/export-pdf');
    expect(res.status).toBe(200);
    expect(res.type).toBe('application/pdf');
    // Loading the bytes with pdf-lib proves that they form a readable PDF, which the content type
    // alone would not. The expected title is written without Vietnamese accents.
    const pdf = await PDFDocument.load(res.body as Uint8Array);
    expect(pdf.getTitle()).toBe('Cao pho Nguyen Van Long');
  });

  // A living member, an unknown id and a path that is no number all get the same answer.
  it.each(['15', '999', 'abc'])('has no PDF for member %s', async (id) => {
    expect((await call('GET', `/members/${id}/export-pdf`)).status).toBe(404);
  });
});
