// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../test_server';

/**
 * One demo server serves both describe blocks. The second test measures a difference in list
 * length instead of a fixed total, so rows left by other requests would not upset it.
 */
const demo = demoServerForTests();
type Body = Record<string, any>;

/**
 * Unwraps the reply without looking at its status, so the 401 case below calls the server
 * directly.
 */
const listOf = async (token: string) =>
  (await demo.call('GET', '/feed-notifications', token)).body.data as Body[];

describe('demo feed notifications', () => {
  it('need a signed-in account and list only the member’s own, newest first', async () => {
    expect((await demo.call('GET', '/feed-notifications')).status).toBe(401);
    const token = await demo.signIn('member', 'member123');
    const list = await listOf(token);
    // The member's three seeded rows all concern post 6 and lie 4, 4.5 and 5 hours back. The
    // oldest is the one seeded as read, which gives the flags 0, 0, 1 below.
    expect(list.map((n) => n.feed_post_id)).toEqual([6, 6, 6]);
    expect(list[0]).toMatchObject({
      type: 'feed_comment',
      is_read: 0,
      message: 'Buổi họp mặt rất vui.',
    });
    expect(list.map((n) => n.is_read)).toEqual([0, 0, 1]);
  });

  it('tell the author of another member’s like and comment, not of their own', async () => {
    const admin = await demo.signIn('admin', 'admin123');
    const member = await demo.signIn('member', 'member123');
    const before = (await listOf(member)).length;
    // The same like is sent twice and must leave a single notification. With the admin's comment
    // that makes 2 new rows; the member's comment on their own post adds none.
    await demo.call('POST', '/posts/6/reactions', admin);
    await demo.call('POST', '/posts/6/reactions', admin);
    await demo.call('POST', '/posts/6/comments', admin, { body: { content: 'Hay' } });
    await demo.call('POST', '/posts/6/comments', member, { body: { content: 'Cảm ơn' } });
    const after = await listOf(member);
    expect(after.length - before).toBe(2);
    // The types are sorted so that the check does not depend on which of the two rows is listed
    // first.
    expect(
      after
        .slice(0, 2)
        .map((n) => n.type)
        .sort(),
    ).toEqual(['feed_comment', 'feed_like']);
  });

  it('marks one read for its own member only', async () => {
    const member = await demo.signIn('member', 'member123');
    const admin = await demo.signIn('admin', 'admin123');
    const [first] = await listOf(member);
    // The admin tries first, while the row is still unread. The route looks up id and owner
    // together, so another member's row answers 404, as an unknown id would.
    expect((await demo.call('POST', `/feed-notifications/${first.id}/read`, admin)).status).toBe(
      404,
    );
    expect((await demo.call('POST', `/feed-notifications/${first.id}/read`, member)).status).toBe(
      200,
    );
    // Marking a row leaves its time alone, so the same row is still first in the list.
    expect((await listOf(member))[0].is_read).toBe(1);
  });
});

describe('what mentions read', () => {
  it('comments carry their tagged member; a member’s detail carries the record as "member" too', async () => {
    const token = await demo.signIn('member', 'member123');
    const posts = (await demo.call('GET', '/posts?clan_id=14', token)).body.data as Body[];
    const comment = posts.find((p) => p.id === 6)!.comments.find((c: Body) => c.id === 107);
    expect(comment.tagged_member).toEqual({ id: 14, full_name: 'Nguyễn Văn Phúc' });
    const detail = (await demo.call('GET', '/members/14', token)).body.data as Body;
    expect(detail.member).toEqual(detail.profile);
  });
});
