// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServerForTests } from '../test_server';

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('demo console content routes', () => {
  const demo = demoServerForTests();
  // Tokens are set before each test: one for account 1, which has to be an administrator of clan
  // 14, and one for account 2, which must not be. The 403 cases depend on that difference.
  beforeEach(() => {
    demo.db().tokens.set('admin-token', 1);
    demo.db().tokens.set('member-token', 2);
  });

  // Sends a JSON request that names clan 14. Leaving the token out makes it a guest's request,
  // which some tests use for the public pages.
  const call = (method: string, path: string, token?: string, body?: object) =>
    demo.call(method, path, token, { body, headers: { 'X-Clan-ID': '14' } });

  // Sends a multipart form. No Content-Type is set because fetch has to write it itself, with the
  // boundary of the form. The answer is parsed as JSON even for an error, so a reply in any other
  // format fails the test.
  const send = (path: string, form: FormData, token = 'admin-token') =>
    fetch(`${demo.url()}/api${path}`, {
      method: 'POST',
      headers: { 'X-Clan-ID': '14', Authorization: `Bearer ${token}` },
      body: form,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));

  // The same bytes serve under any name and type, since the server picks the stored extension from
  // those two.
  const picture = (name = 'anh.png', type = 'image/png') =>
    new File([new Uint8Array(PNG)], name, { type });

  // Rows may name entries that don't exist and are sent an empty body. They still expect 403 or
  // 401, which shows that the account is checked before the id and the fields: a later check would
  // answer 404 or 422.
  it.each([
    ['GET', '/admin/obituaries/pending'],
    ['POST', '/admin/obituaries/1/status'],
    ['PUT', '/admin/obituaries/1'],
    ['GET', '/admin/events'],
    ['POST', '/admin/events'],
    ['DELETE', '/admin/events/1'],
    ['POST', '/admin/events/1/galleries'],
    ['POST', '/admin/upload-image'],
    ['GET', '/admin/galleries'],
    ['PUT', '/admin/galleries/201'],
    ['GET', '/admin/family-board'],
    ['DELETE', '/admin/family-board/501'],
    ['GET', '/admin/honors'],
    ['POST', '/admin/honors'],
    ['GET', '/admin/funds'],
    ['POST', '/admin/funds'],
    ['GET', '/admin/funds/report?year=2025'],
  ])('refuses %s %s to a member with 403 and to a guest with 401', async (method, path) => {
    const member = await call(method, path, 'member-token', {});
    expect(member.status).toBe(403);
    expect(member.body).toMatchObject({ success: false });
    expect((await call(method, path, undefined, {})).status).toBe(401);
  });

  it('lists a filed death report, and its approval puts the obituary on the member page', async () => {
    const filed = await call('POST', '/members/report-death', 'member-token', {
      member_id: 12,
      death_time: '2025-01-02 03:04',
      reason: 'Tuổi cao',
    });
    expect(filed.body.success).toBe(true);
    const id = filed.body.data.id;
    const pending = await call('GET', '/admin/obituaries/pending', 'admin-token');
    // toEqual on the whole array also proves that no other report of the clan is pending.
    expect(pending.body.data).toEqual([
      expect.objectContaining({
        id,
        status: 'pending',
        target_member: expect.objectContaining({ full_name: 'Nguyễn Văn An' }),
        reporter: expect.objectContaining({ name: expect.any(String) }),
      }),
    ]);

    // Saving the texts must leave the status alone; the report stays pending and is still counted
    // in the statistics until it is approved.
    const saved = await call('PUT', `/admin/obituaries/${id}`, 'admin-token', {
      death_time: '2025-01-02 03:04',
      reason: 'Tuổi cao sức yếu',
      funeral_time: '',
      funeral_place: 'Nhà thờ họ',
      burial_time: '',
      burial_place: 'Nghĩa trang Thôn Đông',
    });
    expect(saved.body).toMatchObject({ success: true, data: { status: 'pending' } });
    expect((await call('GET', '/admin/stats', 'admin-token')).body.data.pending_obituaries).toBe(1);

    const approved = await call('POST', `/admin/obituaries/${id}/status`, 'admin-token', {
      status: 'approved',
    });
    expect(approved.body).toMatchObject({ success: true, message: expect.any(String) });
    expect((await call('GET', '/admin/obituaries/pending', 'admin-token')).body.data).toEqual([]);
    const detail = await call('GET', '/members/12', 'member-token');
    // Approval writes to the member's record: the day is cut from the reported "2025-01-02 03:04",
    // and the member is no longer alive.
    expect(detail.body.data.profile).toMatchObject({ is_alive: 0, death_date: '2025-01-02' });
    // These are the texts saved by the edit, not those first filed, so the page reads the same
    // report that the console changed.
    expect(detail.body.data.obituary).toMatchObject({
      reason: 'Tuổi cao sức yếu',
      burial_place: 'Nghĩa trang Thôn Đông',
    });

    // The status accepts two words only, and a report that was already approved gets the same
    // check.
    const refused = await call('POST', `/admin/obituaries/${id}/status`, 'admin-token', {
      status: 'deleted',
    });
    expect(refused.status).toBe(422);
  });

  it('adds an event with a cover that the home shows, edits it by _method=PUT and removes the cover', async () => {
    const form = new FormData();
    form.append('title', 'Lễ Thượng Thọ');
    // A date this far ahead keeps the event among the upcoming ones on the home. The seconds are
    // required by the server's pattern.
    form.append('event_date', '2099-05-06 07:30:00');
    form.append('location', 'Nhà thờ họ');
    form.append('description', 'Kính mời con cháu');
    form.append('is_annual', '1');
    form.append('remove_image', '0');
    form.append('image_file', picture());
    const added = await send('/admin/events', form);
    expect(added.body).toMatchObject({ success: true, message: 'Đã thêm sự kiện mới!' });

    const home = await call('GET', '/home', 'member-token');
    // The reply to the creation carries no data, so the new event's id has to be found by its
    // title.
    const event = home.body.data.upcoming_events.find((e: { title: string }) => {
      return e.title === 'Lễ Thượng Thọ';
    });
    expect(event).toMatchObject({ is_annual: 1, image: expect.stringMatching(/^uploads\//) });
    const cover = await fetch(`${demo.url()}/storage/${event.image}`);
    expect(cover.status).toBe(200);
    // Comparing the bytes shows that the picture went through the form, the disk and the storage
    // address unchanged.
    expect(Buffer.from(await cover.arrayBuffer())).toEqual(PNG);

    const edit = new FormData();
    edit.append('title', 'Lễ Thượng Thọ Cụ Tổ');
    edit.append('event_date', '2099-05-06 08:00:00');
    edit.append('is_annual', '0');
    edit.append('remove_image', '1');
    // A plain POST to an event's address is no edit and gets 404; the same form is accepted once
    // the query says `_method=PUT`.
    expect((await send(`/admin/events/${event.id}`, edit)).status).toBe(404);
    expect((await send(`/admin/events/${event.id}?_method=PUT`, edit)).body.success).toBe(true);
    const listed = (await call('GET', '/admin/events', 'admin-token')).body.data;
    // The cover is gone because the edit sent `remove_image` as "1" and no new file.
    expect(listed.find((e: { id: number }) => e.id === event.id)).toMatchObject({
      title: 'Lễ Thượng Thọ Cụ Tổ',
      is_annual: 0,
      image: null,
    });

    const bad = new FormData();
    bad.append('title', 'x');
    // A date written day first doesn't fit the expected pattern, so the event is refused.
    bad.append('event_date', '06/05/2099');
    expect((await send('/admin/events', bad)).status).toBe(422);
  });

  it('uploads and deletes the photos of an event, which its page then lists', async () => {
    const form = new FormData();
    form.append('images[]', picture('a.png'));
    form.append('images[]', picture('b.jpg', 'image/jpeg'));
    expect((await send('/admin/events/3/galleries', form)).body.success).toBe(true);
    const photos = (await call('GET', '/events/3')).body.data.galleries;
    // The count of two holds only because event 3 starts without photos.
    expect(photos).toHaveLength(2);
    const gone = await call('DELETE', `/admin/events/3/galleries/${photos[0].id}`, 'admin-token');
    expect(gone.body.success).toBe(true);
    // One photo is left, so the deletion removed the named one and not the whole set.
    expect((await call('GET', '/events/3')).body.data.galleries).toHaveLength(1);
  });

  it('stores an uploaded picture for the library, refuses a file that is no picture', async () => {
    const form = new FormData();
    form.append('image', picture());
    const uploaded = await send('/admin/upload-image', form);
    // toEqual fixes the whole reply: the address stands at the top level, and a `data` wrapper
    // would fail here.
    expect(uploaded.body).toEqual({
      success: true,
      url: expect.stringMatching(/^uploads\/.+\.png$/),
    });
    const text = new FormData();
    // Neither the type nor the extension belongs to a picture, so both ways of recognising one
    // fail and the answer is 422.
    text.append('image', new File(['<script>'], '../../x.html', { type: 'text/html' }));
    expect((await send('/admin/upload-image', text)).status).toBe(422);

    const created = await call('POST', '/admin/galleries', 'admin-token', {
      image: uploaded.body.url,
      title: 'Ảnh kỷ niệm dòng họ',
      is_featured: 0,
    });
    const id = created.body.data.id;
    const marked = await call('PUT', `/admin/galleries/${id}`, 'admin-token', {
      image: uploaded.body.url,
      title: 'Ảnh kỷ niệm dòng họ',
      is_featured: 1,
    });
    expect(marked.body.data.is_featured).toBe(1);
    const home = (await call('GET', '/home')).body.data.galleries;
    // Marking the photo as featured must bring it to the front of the home's list; the check after
    // the deletion shows that another one takes its place.
    expect(home[0]).toMatchObject({ id, image: uploaded.body.url, is_featured: 1 });
    expect((await call('DELETE', `/admin/galleries/${id}`, 'admin-token')).body.success).toBe(true);
    expect((await call('GET', '/home')).body.data.galleries[0].id).not.toBe(id);
  });

  it('writes the liaison board and the honour roll that the home shows', async () => {
    const board = await call('POST', '/admin/family-board', 'admin-token', {
      member_id: 15,
      position_title: 'Thủ Từ',
      phone: '0912',
    });
    expect(board.body.data.member).toMatchObject({ full_name: 'Nguyễn Văn Minh' });
    // No member has this id, so the entry is refused although its title is valid.
    expect(
      (
        await call('POST', '/admin/family-board', 'admin-token', {
          member_id: 99999,
          position_title: 'x',
        })
      ).status,
    ).toBe(422);
    // The edit leaves `member_id` out: it changes the title and the phone, and the entry stays
    // with the same person.
    await call('PUT', `/admin/family-board/${board.body.data.id}`, 'admin-token', {
      position_title: 'Thủ Từ Chính',
      phone: '',
    });

    const honor = await call('POST', '/admin/honors', 'admin-token', {
      member_id: 17,
      category: 2,
      achievement_title: 'Thượng thọ 80',
      description: '',
      honor_year: 2025,
    });
    expect(honor.body.success).toBe(true);
    // The category is valid here; the year is refused because it is sent as text and not as a
    // number.
    expect(
      (
        await call('POST', '/admin/honors', 'admin-token', {
          member_id: 17,
          category: 1,
          achievement_title: 'x',
          honor_year: '2025',
        })
      ).status,
    ).toBe(422);

    const home = (await call('GET', '/home')).body.data;
    expect(home.family_boards).toContainEqual(
      expect.objectContaining({ position_title: 'Thủ Từ Chính', phone: '' }),
    );
    // New honours go to the front of the list, so the one just added is the first on the home.
    expect(home.honors[0]).toMatchObject({
      achievement_title: 'Thượng thọ 80',
      member: { full_name: 'Nguyễn Văn Khang' },
    });
  });

  it('records an income that the members ledger counts, and reports a year', async () => {
    // The balance is read beforehand and only the difference is checked, so the test doesn't
    // depend on the seeded amounts.
    const before = (await call('GET', '/funds', 'member-token')).body.data.total_balance;
    const added = await call('POST', '/admin/funds', 'admin-token', {
      title: 'Công đức xây từ đường',
      amount: 1000000,
      type: 1,
      note: '',
      transaction_date: '2025-06-30',
    });
    expect(added.body).toMatchObject({ success: true, data: { amount: 1000000, type: 1 } });
    expect((await call('GET', '/funds', 'member-token')).body.data.total_balance).toBe(
      before + 1000000,
    );
    // An amount formatted as text is refused and not parsed; the ledger takes numbers.
    expect(
      (
        await call('POST', '/admin/funds', 'admin-token', {
          title: 'x',
          amount: '1.000.000',
          type: 1,
          transaction_date: '2025-06-30',
        })
      ).status,
    ).toBe(422);

    const report = (await call('GET', '/admin/funds/report?year=2025', 'admin-token')).body.data;
    expect(report.balance).toBe(report.total_income - report.total_expense);
    expect(
      report.transactions.every((l: { transaction_date: string }) =>
        l.transaction_date.startsWith('2025-'),
      ),
    ).toBe(true);
    // A year that isn't made of digits gives 422 and not an empty report.
    expect((await call('GET', '/admin/funds/report?year=20x5', 'admin-token')).status).toBe(422);
  });
});
