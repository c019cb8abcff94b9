// The family tree: the clan's member list, one member's detail with the form of address
// between the signed-in member and that member, and the default avatars of the settings.
import type { Account, DemoDb } from '../db';
import type { DemoModule } from '../module';
import {
  fail,
  isApproved,
  notApproved,
  notFound,
  ok,
  unauthorized,
  type Ctx,
  type Json,
  type Reply,
} from '../router';
import { obituaryOf, offeringsOf } from './memorial';

/**
 * Eight keys, male and female for each number from 1 to 4.
 */
const AVATAR_KEYS = [1, 2, 3, 4].flatMap((n) => [`lottie_male_${n}`, `lottie_female_${n}`]);

/**
 * The clan a request reads: the account's own, once approved; another clan's id in the header
 * is refused.
 */
export function clanOf(ctx: Ctx): { account: Account; clanId: number } | Reply {
  const account = ctx.account as Account | null;
  if (!account) return unauthorized();
  if (!isApproved(account)) return notApproved();
  // A null clan id means the request named none, and the account's own clan is used. Callers tell
  // success from a refusal by the clanId key.
  if (ctx.clanId !== null && ctx.clanId !== account.clan_id) {
    return fail(403, 'Bạn không thuộc dòng họ này.');
  }
  return { account, clanId: account.clan_id };
}

/**
 * A member without a generation counts as generation 1.
 */
const generation = (m: Json) => (typeof m.generation === 'number' ? m.generation : 1);
/**
 * An unknown birth date gives NaN, and a comparison with NaN is false, so such a member never
 * counts as older.
 */
const birthTime = (m: Json) => (typeof m.birth_date === 'string' ? Date.parse(m.birth_date) : NaN);

function spouseIds(m: Json): unknown[] {
  const asHusband = Array.isArray(m.marriages_as_husband) ? m.marriages_as_husband : [];
  const asWife = Array.isArray(m.marriages_as_wife) ? m.marriages_as_wife : [];
  return [
    ...asHusband.map((x: Json) => (x.wife as Json | undefined)?.id),
    ...asWife.map((x: Json) => (x.husband as Json | undefined)?.id),
  ];
}

/** What `me` calls `other`, by generation difference, gender, age and the direct links. */
export function callTerm(me: Json, other: Json, db: DemoDb): string {
  // The direct links must be tested before the generations; otherwise a father would come out as
  // "Bác" or "Chú" and a wife as a sister.
  if (me.id === other.id) return 'Bản thân';
  const male = other.gender === 1;
  if (other.id === me.father_id) return 'Bố';
  if (other.id === me.mother_id) return 'Mẹ';
  if (spouseIds(me).includes(other.id)) return male ? 'Chồng' : 'Vợ';
  if (other.father_id === me.id || other.mother_id === me.id) return 'Con';
  const older = birthTime(other) < birthTime(me);
  // Negative for the generations above me: member 1 seen from member 15 gives 1 - 5 = -4.
  const step = generation(other) - generation(me);
  if (step <= -3) return male ? 'Cụ ông' : 'Cụ bà';
  if (step === -2) return male ? 'Ông' : 'Bà';
  if (step === -1) {
    // An uncle's term depends on his age against my father, not against me. To member 17, whose
    // father was born in 1962, member 10 of 1958 is "Bác". Without a known father, my own age
    // decides.
    const father = typeof me.father_id === 'number' ? db.member(me.father_id) : undefined;
    const olderThanFather = father ? birthTime(other) < birthTime(father) : older;
    if (!male) return 'Cô';
    return olderThanFather ? 'Bác' : 'Chú';
  }
  if (step === 0) return older ? (male ? 'Anh' : 'Chị') : 'Em';
  if (step === 1 || step === 2) return 'Cháu';
  // Only steps of 3 or more reach this line.
  return step === 3 ? 'Chắt' : 'Chút';
}

export const treeModule: DemoModule = {
  name: 'tree',
  routes(router, db) {
    router.get('/api/tree', (ctx) => {
      const clan = clanOf(ctx);
      // A value without clanId is already the finished error reply.
      if (!('clanId' in clan)) return clan;
      return ok(db().clanMembers(clan.clanId));
    });

    router.get('/api/members/:id', (ctx) => {
      const clan = clanOf(ctx);
      if (!('clanId' in clan)) return clan;
      if (!/^\d+$/.test(ctx.params.id)) return notFound('Không tìm thấy thành viên.');
      const id = Number(ctx.params.id);
      const store = db();
      const member = store.member(id);
      // A member of another clan is answered like an unknown one.
      if (!member || member.clan_id !== clan.clanId) return notFound('Không tìm thấy thành viên.');
      // Undefined for an account linked to no member; kinship is then null.
      const me = clan.account.member_id !== null ? store.member(clan.account.member_id) : undefined;
      // Either parent counts, so a mother's page lists her children too.
      const children = store
        .clanMembers(clan.clanId)
        .filter((m) => m.father_id === id || m.mother_id === id);
      const deceased = !(member.is_alive === 1 || member.is_alive === true);
      // "member" is the key the feed's reels read; "profile" the member page's opener.
      return ok({
        profile: { ...member },
        member: { ...member },
        offerings: offeringsOf(store, id),
        children,
        kinship: me ? { call_term: callTerm(me, member, store) } : null,
        obituary: deceased ? obituaryOf(store, id) : null,
      });
    });

    router.get('/api/admin/settings', (ctx) => {
      const clan = clanOf(ctx);
      if (!('clanId' in clan)) return clan;
      const settings = db().settings.get(clan.clanId) ?? {};
      // Each avatar key is answered even when the clan has not set it, with null as its value.
      const avatars = Object.fromEntries(AVATAR_KEYS.map((k) => [k, settings[k] ?? null]));
      return ok({ ...settings, ...avatars });
    });
  },
};
