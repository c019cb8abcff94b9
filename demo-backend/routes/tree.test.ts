// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../test_server';

/**
 * Registers the hooks that start, reset and close the server, so it must run at the top level,
 * before the tests.
 */
const demo = demoServerForTests();
const { signIn } = demo;
/**
 * Paths leave out /api, which demo.call puts in front.
 */
const get = (path: string, token?: string, headers: Record<string, string> = {}) =>
  demo.call('GET', path, token, { headers });

describe('demo tree routes', () => {
  it.each(['/tree', '/members/15', '/admin/settings'])(
    '%s needs a signed-in account',
    async (path) => {
      expect((await get(path)).status).toBe(401);
      expect((await get(path, 'not-a-token')).status).toBe(401);
    },
  );

  // The account belongs to clan 14, so naming 14 in the header is accepted and 15 is refused.
  it('lists the clan of the account and refuses another clan', async () => {
    const token = await signIn('member', 'member123');
    const { body } = await get('/tree', token, { 'X-Clan-ID': '14' });
    expect(body.success).toBe(true);
    expect(body.data.length).toBeGreaterThan(10);
    expect(body.data.every((m: { clan_id: number }) => m.clan_id === 14)).toBe(true);
    expect((await get('/tree', token, { 'X-Clan-ID': '15' })).status).toBe(403);
  });

  // Member 15 is of generation 5, born 1988. Member 12, born 1965, is younger than the father,
  // member 10, born 1958, hence "Chú"; member 1 is four generations up, hence "Cụ ông".
  it.each([
    [10, 'Bố'],
    [12, 'Chú'],
    [16, 'Em'],
    [19, 'Vợ'],
    [20, 'Con'],
    [1, 'Cụ ông'],
    [7, 'Bà'],
  ])('gives member 15 the form of address of member %i: %s', async (id, term) => {
    const token = await signIn('member', 'member123');
    const { body } = await get(`/members/${id}`, token);
    expect(body.data.profile.id).toBe(id);
    expect(body.data.kinship).toEqual({ call_term: term });
  });

  it('answers a member’s children, offerings and, for the deceased, the obituary key', async () => {
    const token = await signIn('member', 'member123');
    const { body } = await get('/members/6', token);
    expect(body.data.children.map((c: { id: number }) => c.id)).toEqual([10, 11, 12]);
    expect(Array.isArray(body.data.offerings)).toBe(true);
    // Checks only that the key is there; its value may be null for a deceased member without an
    // obituary.
    expect(body.data).toHaveProperty('obituary');
    expect((await get('/members/15', token)).body.data.obituary).toBeNull();
  });

  // 999 is a well-formed id with no member; abc already fails the digits check.
  it.each(['/members/999', '/members/abc'])('answers 404 to %s', async (path) => {
    const token = await signIn('member', 'member123');
    expect((await get(path, token)).status).toBe(404);
  });

  it('gives no form of address to an account without a member record', async () => {
    // This account is in the clan but its member_id is null, so there is nobody to reckon the
    // kinship from.
    const token = await signIn('newadmin', 'newadmin123');
    expect((await get('/members/15', token)).body.data.kinship).toBeNull();
  });

  it('answers the default avatars of the settings', async () => {
    const token = await signIn('member', 'member123');
    const { body } = await get('/admin/settings', token);
    expect(body.data.lottie_male_1).toMatch(/\.json$/);
    expect(body.data.lottie_female_4).toMatch(/\.png$/);
  });
});
