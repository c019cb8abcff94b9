/*
 * Starts one demo server on a local port and drives its console routes over real HTTP, checking
 * most writes by reading them back through another route. Three fixed tokens stand for an
 * administrator, a linked member and a pending account. The server and its database live for the
 * whole run, so what one case writes or deletes is still there for the next, and the order of the
 * cases matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import type { AddressInfo } from 'node:net';
import { createDemoServer } from '../app';
import { server } from '../../src/test/msw';

describe('demo console routes', () => {
  const demo = createDemoServer();
  let base = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // base address is built after the wait.
    await new Promise<void>((resolve) => demo.server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/api`;
  });
  afterAll(() => new Promise<void>((resolve) => demo.server.close(() => resolve())));
  beforeEach(() => {
    // msw intercepts fetch in this process; the passthrough lets calls to the demo server reach
    // its socket. Registering it before each case keeps it in place even if handlers are reset in
    // between.
    server.use(http.all(`${base}/*`, () => passthrough()));
    // Tokens map straight to account ids, which spares the cases a login.
    demo.db().tokens.set('admin-token', 1);
    demo.db().tokens.set('member-token', 2);
    demo.db().tokens.set('pending-token', 3);
  });

  // Leaving out the token drops the Authorization header, which makes the caller a guest. Each
  // answer is parsed as JSON whatever its status, so an empty or HTML answer rejects the call.
  const call = (method: string, path: string, token?: string, body?: unknown) =>
    fetch(base + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        'X-Clan-ID': '14',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  it.each([
    ['GET', '/admin/stats'],
    ['GET', '/admin/activity-logs'],
    ['GET', '/admin/users'],
    ['POST', '/admin/users/3/link'],
    ['GET', '/admin/members'],
    ['DELETE', '/admin/members/20'],
    ['POST', '/admin/settings'],
    ['POST', '/admin/send-notification'],
  ])('refuses %s %s to a member with 403 and to a guest with 401', async (method, path) => {
    const member = await call(method, path, 'member-token', {});
    expect(member.status).toBe(403);
    expect(member.body).toMatchObject({ success: false });
    expect((await call(method, path, undefined, {})).status).toBe(401);
  });

  it('keeps the default avatars of GET /admin/settings open to members', async () => {
    const { status, body } = await call('GET', '/admin/settings', 'member-token');
    expect(status).toBe(200);
    expect(body.data.lottie_male_1).toBe('lottie/male_child.json');
  });

  it('links the pending account to a member record, so its session is linked', async () => {
    const before = await call('GET', '/user/profile', 'pending-token');
    expect(before.body.is_linked).toBe(false);
    const linked = await call('POST', '/admin/users/3/link', 'admin-token', { member_id: 17 });
    expect(linked.body).toMatchObject({ success: true, data: { member_info: { id: 17 } } });
    // The same token is used before and after, so the link has to take effect without a new
    // sign-in.
    const after = await call('GET', '/user/profile', 'pending-token');
    expect(after.body).toMatchObject({ is_linked: true, member_info: { id: 17 } });
    // The log is read before the unlink below, because the entry for the link is expected first in
    // the list.
    const log = await call('GET', '/admin/activity-logs', 'admin-token');
    expect(log.body.data[0].action).toContain('Người Chờ Duyệt');
    // Puts the account back to pending, the state the broadcast case reads its inbox in.
    await call('POST', '/admin/users/3/unlink', 'admin-token');
    expect((await call('GET', '/user/profile', 'pending-token')).body.is_linked).toBe(false);
  });

  it('writes a member with parents and spouses and keeps both sides of each link', async () => {
    const body = {
      full_name: 'Nguyễn Văn Mới',
      other_name: '',
      generation: 6,
      sort_order: 3,
      gender: 1,
      is_alive: 1,
      father_id: 15,
      mother_id: 19,
      birth_date: '2020-01-02',
      death_date: null,
      death_anniversary: null,
      phone: '',
      spouses: [21],
    };
    const created = await call('POST', '/admin/members', 'admin-token', body);
    expect(created.body.success).toBe(true);
    const id = created.body.data.id as number;
    // The list is read afresh, so the links are checked as stored and not as echoed by the create
    // answer.
    const members = (await call('GET', '/admin/members', 'admin-token')).body.data as Array<{
      id: number;
      [k: string]: unknown;
    }>;
    const made = members.find((m) => m.id === id)!;
    expect(made).toMatchObject({ father: { id: 15 }, mother: { id: 19 }, phone: null });
    expect(made.marriages_as_husband).toEqual([
      expect.objectContaining({ wife: expect.objectContaining({ id: 21 }) }),
    ]);
    // The whole list is compared, so member 21 must have no other marriage in the seed data.
    const wife = members.find((m) => m.id === 21)!;
    expect(wife.marriages_as_wife).toEqual([
      expect.objectContaining({ husband: expect.objectContaining({ id }) }),
    ]);

    // An empty spouse list removes the marriage and a null father clears that link.
    const edited = await call('PUT', `/admin/members/${id}`, 'admin-token', {
      ...body,
      spouses: [],
      father_id: null,
    });
    expect(edited.body.data).toMatchObject({ father: null, marriages_as_husband: [] });
    // "5a" begins with a digit, so a lenient parse would take it as 5; the 422 shows that the
    // whole value is checked.
    const refused = await call('PUT', `/admin/members/${id}`, 'admin-token', {
      ...body,
      generation: '5a',
    });
    expect(refused.status).toBe(422);

    // Member 15 is both the father of member 20 and the record linked to the member account, so
    // one delete tests both clean-ups.
    expect((await call('DELETE', '/admin/members/15', 'admin-token')).body.success).toBe(true);
    // The member's own account lost its record with it: the administrator reads the tree.
    const tree = (await call('GET', '/tree', 'admin-token')).body.data as Array<{
      id: number;
      father_id: unknown;
    }>;
    // If member 20 were gone too, this would be undefined and not null, so the check also proves
    // that the child outlives the father's removal.
    expect(tree.find((m) => m.id === 20)?.father_id).toBeNull();
    expect((await call('GET', '/user/profile', 'member-token')).body.is_linked).toBe(false);
  });

  it('broadcasts a notification into every inbox of the clan', async () => {
    const sent = await call('POST', '/admin/send-notification', 'admin-token', {
      title: 'Họp họ',
      message: 'Chủ nhật này',
    });
    expect(sent.body.success).toBe(true);
    // The pending account reads the inbox, which shows that a broadcast also reaches accounts
    // without a member record.
    const inbox = await call('GET', '/user/notifications', 'pending-token');
    expect(inbox.body.data.data[0]).toMatchObject({ title: 'Họp họ', message: 'Chủ nhật này' });
  });

  it('saves the history and the map code the settings answer carries at the top level', async () => {
    // The empty map code must come back as an empty string, neither dropped nor turned into null.
    await call('POST', '/admin/settings', 'admin-token', {
      history_content: '<p>Mới</p>',
      map_iframe: '',
    });
    const settings = await call('GET', '/settings', 'member-token');
    expect(settings.body).toMatchObject({
      history_content: '<p>Mới</p>',
      map_iframe: '',
      data: { history_content: '<p>Mới</p>' },
    });
  });
});
