// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateFeed } from '../generator';
import { demoServerForTests } from '../test_server';

const demo = demoServerForTests();
const signIn = demo.signIn;

/**
 * Answers are read loosely as any, because the tests check their shape with matchers and not with
 * types.
 */
type Body = Record<string, any>;

/** A request under /api with a JSON body or a multipart form. */
async function call(method: string, path: string, token?: string, body?: object) {
  // Forms bypass the helper and go straight to fetch, which sets the multipart content type with
  // its boundary. Setting that header by hand would lose the boundary.
  if (!(body instanceof FormData)) return demo.call(method, path, token, { body });
  const res = await fetch(`${demo.url()}/api${path}`, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body,
  });
  return { status: res.status, body: (await res.json()) as Body };
}

const feedOf = async (token: string) =>
  (await call('GET', '/posts?clan_id=14', token)).body.data as Body[];

describe('demo feed routes', () => {
  // No token is passed, so the refusal comes before the query is looked at.
  it.each(['/posts', '/feed-search?q=x'])('%s needs a signed-in account', async (path) => {
    expect((await call('GET', path)).status).toBe(401);
  });

  it('lists the clan’s posts newest first with authors, kinship, tags, reactions and threads', async () => {
    const token = await signIn('member', 'member123');
    const posts = await feedOf(token);
    // In the seeded feed a higher id is also a later time, so newest first means descending ids.
    expect(posts.map((p) => p.id)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    const invitation = posts.find((p) => p.id === 4)!;
    expect(invitation.author).toMatchObject({ id: 12, full_name: 'Nguyễn Văn An', generation: 4 });
    // The term itself comes from the family tree, so only its type is checked here.
    expect(typeof invitation.author_kinship).toBe('string');
    expect(invitation.tagged_member).toMatchObject({ id: 1 });
    // Post 4 has four seeded comments. 102 and 103 answer 101 and are nested under it, which
    // leaves 101 and 104 at the top.
    expect(invitation.comments).toHaveLength(2);
    expect(invitation.comments[0].replies).toHaveLength(2);
    expect(posts.find((p) => p.id === 6)!.reactions).toContainEqual({ member_id: '16' });
    expect(posts.find((p) => p.id === 7)!.media[0]).toMatchObject({ media_type: 'video' });
    // The account belongs to clan 14, so asking for clan 15 is refused and not answered with an
    // empty list.
    expect((await call('GET', '/posts?clan_id=15', token)).status).toBe(403);
  });

  it('stores a post with two images, serves them, and lets only the author edit it', async () => {
    const token = await signIn('member', 'member123');
    const form = new FormData();
    form.append('content', 'Hai ảnh mới');
    form.append('title', 'Hai ảnh mới');
    // Form fields arrive as text; the server turns '16' into the number 16 that the answer
    // carries.
    form.append('tagged_member_id', '16');
    // The server goes by the declared type and the file name, not by the bytes, so a few bytes are
    // enough for an upload.
    form.append(
      'thumbnails[]',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      'a.png',
    );
    form.append(
      'thumbnails[]',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      'b.png',
    );
    const created = await call('POST', '/posts', token, form);
    expect(created.body.success).toBe(true);
    // The post has just been created, so it sorts ahead of the seeded ones.
    const [first] = await feedOf(token);
    expect(first).toMatchObject({
      content: 'Hai ảnh mới',
      tagged_member: { id: 16 },
      author: { id: 15 },
    });
    expect(first.media).toHaveLength(2);
    const image = await fetch(`${demo.url()}/storage/${first.media[0].file_url}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');

    const edit = new FormData();
    edit.append('content', 'Một ảnh');
    // Only the second image is listed, so the first one must be gone after the edit.
    edit.append('keep_media_ids', JSON.stringify([first.media[1].id]));
    // Edits are sent as POST with _method=PUT in the query; without it the route answers 404.
    expect((await call('POST', `/posts/${first.id}?_method=PUT`, token, edit)).body.success).toBe(
      true,
    );
    expect((await feedOf(token))[0]).toMatchObject({
      content: 'Một ảnh',
      media: [{ id: first.media[1].id }],
    });

    // Being an administrator is not enough to edit another member's post, although it is enough to
    // delete one.
    const admin = await signIn('admin', 'admin123');
    const refused = await call('POST', `/posts/${first.id}?_method=PUT`, admin, edit);
    expect(refused).toMatchObject({
      status: 403,
      body: { message: 'Bạn không có quyền sửa bài viết này.' },
    });
    // Post 4 was written by member 12 and this account writes as member 15, so the deletion is
    // refused.
    expect((await call('DELETE', '/posts/4', token)).status).toBe(403);
    expect((await call('DELETE', `/posts/${first.id}`, token)).body.success).toBe(true);
    expect((await feedOf(token)).map((p) => p.id)).not.toContain(first.id);
  });

  it('refuses a post with nothing in it and a file that is not an image', async () => {
    const token = await signIn('member', 'member123');
    const empty = new FormData();
    empty.append('content', '   ');
    // Blanks alone do not count as content, and no file is attached.
    expect((await call('POST', '/posts', token, empty)).status).toBe(422);
    const wrong = new FormData();
    wrong.append('thumbnails[]', new Blob(['#!/bin/sh'], { type: 'text/x-sh' }), 'run.sh');
    expect((await call('POST', '/posts', token, wrong)).status).toBe(422);
  });

  // This account writes as member 16, whose seeded like on post 6 is the text '16'. The first
  // toggle must remove that text, and the second adds the number 16.
  it('toggles the member’s like, whatever form of id it was stored in', async () => {
    const token = await signIn('demo', '2468013579');
    const likes = async () => (await feedOf(token)).find((p) => p.id === 6)!.reactions as Body[];
    expect(await likes()).toContainEqual({ member_id: '16' });
    expect((await call('POST', '/posts/6/reactions', token)).body.data).toMatchObject({
      liked: false,
    });
    expect((await likes()).some((r) => String(r.member_id) === '16')).toBe(false);
    await call('POST', '/posts/6/reactions', token);
    expect(await likes()).toContainEqual({ member_id: 16 });
  });

  it('threads a reply under its comment, edits and deletes only the author’s own', async () => {
    const token = await signIn('member', 'member123');
    const comment = await call('POST', '/posts/1/comments', token, { content: 'Hay quá' });
    const reply = await call('POST', '/posts/1/comments', token, {
      content: 'Trả lời',
      parent_id: comment.body.data.id,
    });
    // An answer to a reply joins the same thread.
    await call('POST', '/posts/1/comments', token, {
      content: 'Nữa',
      parent_id: reply.body.data.id,
    });
    // Post 1 has no seeded comments, so the first thread found is the one made in this test.
    const thread = () => feedOf(token).then((p) => p.find((x) => x.id === 1)!.comments as Body[]);
    expect((await thread())[0].replies.map((r: Body) => r.content)).toEqual(['Trả lời', 'Nữa']);
    // Comment 101 is by member 15, the account used here; 105 is by member 12.
    expect((await call('PUT', '/comments/101', token, { content: 'x' })).status).toBe(200);
    expect((await call('PUT', '/comments/105', token, { content: 'x' })).status).toBe(403);
    await call('PUT', `/comments/${comment.body.data.id}`, token, { content: 'Đã sửa' });
    expect((await thread())[0].content).toBe('Đã sửa');
    // Deleting the top comment takes both replies with it, so the list ends up empty.
    await call('DELETE', `/comments/${comment.body.data.id}`, token);
    expect(await thread()).toEqual([]);
    expect((await call('POST', '/posts/1/comments', token, { content: ' ' })).status).toBe(422);
  });

  it('searches the clan’s posts and takes reports', async () => {
    const token = await signIn('member', 'member123');
    // The search ignores case: posts 7 and 4 contain "giỗ Tổ", and 7 is the newer of the two.
    const found = await call('GET', `/feed-search?q=${encodeURIComponent('GIỖ TỔ')}`, token);
    expect(found.body.data.map((p: Body) => p.id)).toEqual([7, 4]);
    const report = await call('POST', '/posts/4/report', token, { reason: 'Lý do khác' });
    expect(report.body.success).toBe(true);
  });
});

describe('generateFeed', () => {
  it('makes posts of every shape, the same for the same seed', () => {
    // A fixed now keeps the clock out of the generated data; otherwise two runs could differ in
    // their times.
    const feed = generateFeed({ posts: 400, memberIds: [1, 2, 3, 4, 5], seed: 3, now: 0 });
    expect(feed).toEqual(generateFeed({ posts: 400, memberIds: [1, 2, 3, 4, 5], seed: 3, now: 0 }));
    expect(feed.posts).toHaveLength(400);
    const counts = new Set(feed.posts.map((p) => p.media.length));
    // With 400 posts, each media count from 0 to 6 must turn up at least once.
    expect([0, 1, 2, 3, 4, 5, 6].every((n) => counts.has(n))).toBe(true);
    expect(feed.posts.some((p) => p.media.some((m) => m.media_type === 'video'))).toBe(true);
    expect(feed.comments.some((c) => c.parent_id !== null)).toBe(true);
  });
});
