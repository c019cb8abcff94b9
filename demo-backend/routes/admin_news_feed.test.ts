// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../test_server';

describe('demo console news and feed moderation routes', () => {
  const demo = demoServerForTests();
  const admin = () => demo.signIn('admin', 'admin123');
  const member = () => demo.signIn('member', 'member123');

  // The rows cover the six routes of the module; a route added there needs a row here to have its
  // refusal checked.
  it.each([
    ['GET', '/admin/posts'],
    ['POST', '/admin/posts'],
    ['PUT', '/admin/posts/302'],
    ['DELETE', '/admin/posts/302'],
    ['GET', '/admin/feed-posts'],
    ['DELETE', '/admin/feed-posts/4'],
  ])('refuses %s %s to a member with 403 and to a guest with 401', async (method, path) => {
    // The empty body would earn a 422 from the POST and PUT handlers, so a 403 also shows that the
    // administrator check runs before the fields are looked at.
    const asMember = await demo.call(method, path, await member(), { body: {} });
    expect(asMember.status).toBe(403);
    expect(asMember.body.success).toBe(false);
    expect((await demo.call(method, path, undefined, { body: {} })).status).toBe(401);
  });

  it('puts a written article on the home news, first, and an edit replaces its summary', async () => {
    const token = await admin();
    const written = await demo.call('POST', '/admin/posts', token, {
      body: {
        title: 'Tin mới',
        excerpt: '',
        content: '<p><strong>Đậm</strong></p>',
        thumbnail: null,
      },
    });
    // An empty excerpt must come back as an empty text, not as null or a missing key.
    expect(written.body).toMatchObject({ success: true, data: { title: 'Tin mới', excerpt: '' } });
    const home = await demo.call('GET', '/home', await member());
    // The home is read as a member, which proves that the console and the home share one list.
    // Index 0 holds only while new articles are put at the front of it.
    expect(home.body.data.latest_posts[0]).toMatchObject({
      id: written.body.data.id,
      content: '<p><strong>Đậm</strong></p>',
      thumbnail: null,
    });

    const edited = await demo.call('PUT', '/admin/posts/301', token, {
      body: {
        title: 'Giỗ Tổ',
        excerpt: 'Tóm tắt mới',
        content: '<p>x</p>',
        thumbnail: 'uploads/a.jpg',
      },
    });
    // Assigning the new fields cannot remove an old key, so this guards the handler's explicit
    // delete of the summary.
    expect(edited.body.data).not.toHaveProperty('summary');
    const list = await demo.call('GET', '/admin/posts', token);
    // The PUT reply is a copy of the article, so the list is read again to see that the edit
    // reached the stored one.
    expect(list.body.data.find((p: { id: number }) => p.id === 301)).toMatchObject({
      excerpt: 'Tóm tắt mới',
      thumbnail: 'uploads/a.jpg',
    });
  });

  // Each row breaks one rule: the title is missing altogether, the content is present but empty,
  // and the thumbnail is a number where a text or null is expected.
  it.each([
    ['no title', { content: '<p>x</p>' }],
    ['an empty body', { title: 'T', content: '' }],
    ['a thumbnail that is not a text', { title: 'T', content: 'x', thumbnail: 5 }],
  ])('refuses an article with %s', async (_label, body) => {
    const answer = await demo.call('POST', '/admin/posts', await admin(), { body });
    expect(answer.status).toBe(422);
  });

  it('deletes an article from the home news', async () => {
    const token = await admin();
    expect((await demo.call('DELETE', '/admin/posts/302', token)).body.success).toBe(true);
    const home = await demo.call('GET', '/home', token);
    expect(home.body.data.latest_posts.map((p: { id: number }) => p.id)).not.toContain(302);
    // A second delete has to miss, which shows the article left the store itself and not just the
    // home's selection.
    expect((await demo.call('DELETE', '/admin/posts/302', token)).status).toBe(404);
  });

  it('lists every post with its counts, and a post taken down is gone from the feed', async () => {
    const token = await admin();
    const listed = await demo.call('GET', '/admin/feed-posts', token);
    // Arrays must match in length here, so two empty objects demand exactly two reactions without
    // fixing their content. Index 0 relies on post 7 being the newest of the clan.
    expect(listed.body.data[0]).toMatchObject({
      id: 7,
      author: { full_name: expect.any(String) },
      media: [{ media_type: 'video' }],
      reactions: [{}, {}],
    });
    const down = await demo.call('DELETE', '/admin/feed-posts/4', token);
    expect(down.body).toMatchObject({ success: true, message: 'Đã gỡ bài viết khỏi cộng đồng.' });
    // The feed is fetched with the member's session, so the check covers what the community sees
    // after the console has acted.
    const feed = await demo.call('GET', '/posts', await member());
    expect(feed.body.data.map((p: { id: number }) => p.id)).not.toContain(4);
    expect((await demo.call('DELETE', '/admin/feed-posts/4', token)).status).toBe(404);
  });
});
