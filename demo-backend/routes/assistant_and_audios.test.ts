// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServerForTests } from '../test_server';

const demo = demoServerForTests();
// Sessions are written straight into the database before each test, so the calls below need no
// sign-in and can use fixed tokens.
beforeEach(() => {
  // The member (account 2, member 15) and the administrator (account 1, member 12).
  demo.db().tokens.set('member-token', 2);
  demo.db().tokens.set('admin-token', 1);
});

/**
 * The clan header goes with every call, so a guest's question has a clan too. For a signed-in
 * caller the assistant takes the account's clan first.
 */
const call = (method: string, path: string, token?: string, body?: object) =>
  demo.call(method, path, token, { body, headers: { 'X-Clan-ID': '14' } });

/**
 * Builds the multipart form of an upload. The bytes are filler, since the route looks at the
 * file's name and at whether it is empty; without a file the audio part is left out, which is the
 * "no file" case below.
 */
function take(fields: Record<string, string>, file?: { name: string; bytes: number }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('audio', new Blob([new Uint8Array(file.bytes).fill(9)]), file.name);
  return form;
}

describe('the voice-story archive', () => {
  it('lists the clan’s recordings newest first, each with its author', async () => {
    const { body } = await call('GET', '/audios', 'member-token');
    expect(body.success).toBe(true);
    const times = body.data.map((a: { created_at: string }) => Date.parse(a.created_at));
    // The times are copied before sorting because sort works in place; otherwise the array would
    // be compared with itself and the test could not fail.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(body.data).toContainEqual(
      expect.objectContaining({
        title: 'Kỷ niệm quê nhà',
        author_name: 'Nguyễn Văn Minh',
        author_generation: 5,
        author_avatar: 'portraits/m6.png',
      }),
    );
    expect((await call('GET', '/audios')).status).toBe(401);
  });

  it('stores an upload under the member’s name and serves its file under /storage/', async () => {
    const answer = await call(
      'POST',
      '/audios',
      'member-token',
      take({ member_id: '15', title: '  Chuyện làng  ' }, { name: 'audio_1.m4a', bytes: 12_000 }),
    );
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
    // The new recording is stamped with the current time and the list is newest first, so it is
    // expected at index 0.
    const listed = (await call('GET', '/audios', 'member-token')).body.data[0];
    expect(listed).toMatchObject({ title: 'Chuyện làng', author_name: 'Nguyễn Văn Minh' });
    // Of the client's name audio_1.m4a only the extension survives; the rest is the member's id
    // and random hex digits.
    expect(listed.audio_path).toMatch(/^uploads\/audio_15_[0-9a-f]+\.m4a$/);
    const file = await fetch(`${demo.url()}/storage/${listed.audio_path}`);
    expect((await file.arrayBuffer()).byteLength).toBe(12_000);
    // The delete also clears away the file this test wrote to disk, and the 404 that follows shows
    // the file went along with the entry.
    await call('DELETE', `/audios/${listed.id}`, 'member-token');
    expect((await fetch(`${demo.url()}/storage/${listed.audio_path}`)).status).toBe(404);
  });

  // Each row passes the checks that come before the one it breaks. Member 12 is not the caller,
  // hence 403 where the others get 422, and the title ' ' is empty once trimmed.
  it.each([
    ['another member’s id', { member_id: '12', title: 'x' }, { name: 'a.m4a', bytes: 10 }, 403],
    ['no file', { member_id: '15', title: 'x' }, undefined, 422],
    [
      'a file that is not audio',
      { member_id: '15', title: 'x' },
      { name: 'a.html', bytes: 10 },
      422,
    ],
    ['no title', { member_id: '15', title: ' ' }, { name: 'a.m4a', bytes: 10 }, 422],
  ])('refuses an upload with %s', async (_name, fields, file, status) => {
    const answer = await call('POST', '/audios', 'member-token', take(fields, file));
    expect(answer).toMatchObject({ status, body: { success: false, message: expect.any(String) } });
  });

  it('lets a member delete only their own recordings, and an administrator any', async () => {
    // Recording 1 is the administrator's (member 12), recording 3 the member's own.
    expect(await call('DELETE', '/audios/1', 'member-token')).toMatchObject({
      status: 403,
      body: { success: false, message: 'Bạn chỉ có thể xóa bản ghi âm của chính mình.' },
    });
    expect((await call('DELETE', '/audios/3', 'member-token')).body.success).toBe(true);
    expect((await call('DELETE', '/audios/1', 'admin-token')).body.success).toBe(true);
    // The same call again finds no entry, so it answers 404 and not a second success.
    expect((await call('DELETE', '/audios/1', 'admin-token')).status).toBe(404);
    const ids = (await call('GET', '/audios', 'member-token')).body.data.map(
      (a: { id: number }) => a.id,
    );
    expect(ids).not.toContain(1);
    expect(ids).not.toContain(3);
  });
});

describe('the assistant', () => {
  it('answers a guest the same Markdown every time, counting the history it was sent', async () => {
    const question = { question: 'Nguyễn Văn Minh thuộc đời nào?', user_name: 'bạn' };
    // The bare text 'x' is not an object and is not counted, so three entries give the two turns
    // expected below.
    const history = [{ sender: 'user', text: 'a' }, 'x', { sender: 'ai', text: 'b' }];
    const first = await call('POST', '/ai/ask', undefined, { ...question, history });
    const second = await call('POST', '/ai/ask', undefined, { ...question, history });
    // Equality of the whole body means that no time, random value or counter may find its way into
    // the answer.
    expect(first.body).toEqual(second.body);
    // The question holds a member's full name, which leads to the answer about that person and not
    // to the clan summary.
    expect(first.body.answer).toContain('**Nguyễn Văn Minh** thuộc *đời thứ 5*');
    expect(first.body.answer).toContain('Tôi đã đọc 2 lượt gần nhất');
    // The raw tag has to reach the client unescaped, because the app's handling of it is what the
    // answer is there to exercise.
    expect(first.body.answer).toContain('<script>');
  });

  it('refuses an empty question with a message', async () => {
    // Two spaces trim to nothing, so this takes the same path as a question that was not sent.
    expect(await call('POST', '/ai/ask', undefined, { question: '  ' })).toMatchObject({
      status: 422,
      body: { success: false, message: expect.any(String) },
    });
  });
});
