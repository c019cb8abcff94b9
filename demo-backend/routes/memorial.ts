// Memorial and member extras: altar offerings, obituaries and death reports, a member's voice
// recordings and fund contributions. GET /members/:id (tree module) reads offeringsOf/obituaryOf.
import type { DemoDb } from '../db';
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
} from '../router';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * created_at is ISO text in UTC and is parsed again whenever the age of an offering matters.
 */
interface Offering extends Json {
  id: number;
  member_id: number;
  name: string;
  icon: string;
  created_at: string;
}

/**
 * A report enters as pending, and only an approved one is shown as the member's obituary.
 * reported_by holds a member id, not an account id, and is null for an account without a member.
 * The times are text: seeded funeral times use the T form, while reported ones have a space or are
 * empty.
 */
export interface Obituary extends Json {
  id: number;
  member_id: number;
  reported_by: number | null;
  status: 'pending' | 'approved' | 'rejected';
  death_time: string;
  reason: string;
  funeral_time: string;
  funeral_place: string;
  burial_time: string;
  burial_place: string;
  created_at: string;
}

export interface MemberAudio extends Json {
  id: number;
  member_id: number;
  title: string;
  audio_path: string;
  author: string;
  created_at: string;
}

/**
 * amount may be a number or numeric text, so it has to be converted before it is added up.
 */
interface Contribution extends Json {
  id: number;
  member_id: number;
  title: string | null;
  amount: number | string;
  transaction_date: string | null;
  note: string | null;
}

interface MemorialTables {
  offerings: Offering[];
  obituaries: Obituary[];
  audios: MemberAudio[];
  contributions: Contribution[];
}

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Offering 3 is 30 hours old, so right after seeding the altar of member 1 shows only offerings 1
 * and 2. The obituaries, recordings and contributions have fixed dates.
 */
function seedTables(): MemorialTables {
  return {
    // Times relative to the seeding, so a fresh reset always has offerings within 24 hours.
    offerings: [
      { id: 1, member_id: 1, name: 'Nguyễn Văn An', icon: '🍎', created_at: ago(5 * 60 * 1000) },
      {
        id: 2,
        member_id: 1,
        name: 'Nguyễn Thị Lan',
        icon: '💐',
        created_at: ago(3 * 60 * 60 * 1000),
      },
      { id: 3, member_id: 1, name: 'Con cháu', icon: '🍵', created_at: ago(30 * 60 * 60 * 1000) },
      { id: 4, member_id: 3, name: 'Nguyễn Văn Đức', icon: '🍶', created_at: ago(45 * 60 * 1000) },
      {
        id: 5,
        member_id: 18,
        name: 'Nguyễn Văn Minh',
        icon: '🕯️',
        created_at: ago(20 * 60 * 1000),
      },
      {
        id: 6,
        member_id: 18,
        name: 'Nguyễn Văn An',
        icon: '🥮',
        created_at: ago(9 * 60 * 60 * 1000),
      },
    ],
    obituaries: [
      {
        id: 1,
        member_id: 18,
        reported_by: 1,
        status: 'approved',
        death_time: '2024-03-05 14:07',
        reason: 'Bạo bệnh',
        funeral_time: '2024-03-06T08:00:00',
        funeral_place: 'Nhà tang lễ Thôn Đông',
        burial_time: '2024-03-07T07:30:00',
        burial_place: 'Nghĩa trang Văn Điển',
        created_at: '2024-03-05T15:00:00.000Z',
      },
      {
        id: 2,
        member_id: 8,
        reported_by: 1,
        status: 'approved',
        death_time: '2019-09-09 05:30',
        reason: 'Do tuổi cao sức yếu',
        funeral_time: '2019-09-10T09:00:00',
        funeral_place: 'Tư gia, Thôn Đông',
        burial_time: '2019-09-11T06:00:00',
        burial_place: 'Nghĩa trang dòng họ, Thôn Đông',
        created_at: '2019-09-09T06:00:00.000Z',
      },
    ],
    audios: [
      {
        id: 1,
        member_id: 12,
        title: 'Lời dặn con cháu ngày giỗ Tổ',
        audio_path: 'audios/greeting.m4a',
        author: 'Nguyễn Văn An',
        created_at: '2025-01-20T09:00:00.000Z',
      },
      {
        id: 2,
        member_id: 12,
        title: 'Chuyện dựng nhà thờ họ',
        audio_path: 'audios/voice_2.wav',
        author: 'Nguyễn Văn An',
        created_at: '2025-02-02T10:30:00.000Z',
      },
      {
        id: 3,
        member_id: 15,
        title: 'Kỷ niệm quê nhà',
        audio_path: 'audios/voice_1.wav',
        author: 'Nguyễn Văn Minh',
        created_at: '2025-03-03T08:15:00.000Z',
      },
      {
        id: 4,
        member_id: 7,
        title: 'Bà kể chuyện xưa',
        audio_path: 'audios/voice_2.wav',
        author: 'Nguyễn Thị Lan',
        created_at: '2024-12-12T15:00:00.000Z',
      },
    ],
    contributions: [
      {
        id: 1,
        member_id: 12,
        title: 'Công đức tu bổ nhà thờ họ',
        amount: 1500000,
        transaction_date: '2025-01-15',
        note: 'Chuyển khoản',
      },
      {
        id: 2,
        member_id: 12,
        title: 'Quỹ khuyến học',
        amount: '500000',
        transaction_date: '2025-05-01',
        note: null,
      },
      { id: 3, member_id: 12, title: null, amount: 200000, transaction_date: null, note: null },
      {
        id: 4,
        member_id: 15,
        title: 'Công đức giỗ Tổ',
        amount: 1000000,
        transaction_date: '2025-04-10',
        note: 'Tiền mặt',
      },
      {
        id: 5,
        member_id: 10,
        title: 'Quỹ xây lăng',
        amount: 2500000.5,
        transaction_date: '2024-11-20',
        note: null,
      },
    ],
  };
}

/**
 * The one way to this module's data. The routes push into the arrays it returns and count on
 * finding the new rows at the next call.
 */
function tables(db: DemoDb): MemorialTables {
  return db.table('memorial', seedTables);
}

/** Every voice recording of every clan; the archive module lists, adds and removes them. */
export function voiceRecordings(db: DemoDb): MemberAudio[] {
  return tables(db).audios;
}

/** The offerings on a member's altar within the last 24 hours, newest first. */
export function offeringsOf(db: DemoDb, memberId: number): Json[] {
  const since = Date.now() - DAY_MS;
  // The limit is inclusive, and sorting works on the filtered copy, so the stored order stays.
  // member_id is dropped from the result because the caller already knows the member.
  return tables(db)
    .offerings.filter((o) => o.member_id === memberId && Date.parse(o.created_at) >= since)
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
    .map(({ icon, name, created_at, id }) => ({ id, icon, name, created_at }));
}

/** The approved obituary of a member, or null. */
export function obituaryOf(db: DemoDb, memberId: number): Json | null {
  // Takes the first approved report in stored order. A member with only pending or rejected
  // reports gets null, so an unconfirmed death is not shown.
  const found = tables(db).obituaries.find(
    (o) => o.member_id === memberId && o.status === 'approved',
  );
  // Returns a copy, so a caller that sets a field does not alter the stored report.
  return found ? { ...found } : null;
}

/** Every death report; the console's module reviews them. */
export function obituaryReports(db: DemoDb): Obituary[] {
  // Hands out the stored array itself, not copies: a status changed on one of its rows decides
  // what obituaryOf and pendingObituaries return next.
  return tables(db).obituaries;
}

/** Reports that are waiting for the administrators (for the console's approval). */
export function pendingObituaries(db: DemoDb): Json[] {
  return tables(db)
    .obituaries.filter((o) => o.status === 'pending')
    .map((o) => ({ ...o }));
}

function pathId(value: string): number | null {
  // Digits only, so "abc", "-1" and "1.5" give null, which memberOfClan answers as a member that
  // was not found.
  return /^\d+$/.test(value) ? Number(value) : null;
}

/** The member of the path in the caller's clan, or an error reply. */
function memberOfClan(ctx: Ctx, db: DemoDb, id: number | null) {
  // The order matters: the session first, then the approval of the account, then the member, so a
  // caller who is not entitled learns nothing about which ids exist.
  if (!ctx.account) return { error: unauthorized() };
  if (!isApproved(ctx.account)) return { error: notApproved() };
  const member = id === null ? undefined : db.member(id);
  // A member of another clan gets the same answer as an unknown id, which keeps its existence
  // hidden.
  if (!member || member.clan_id !== ctx.account.clan_id)
    return { error: notFound('Không tìm thấy thành viên.') };
  // The result has either error or member. Callers return the error first, and that is why they
  // may then use member without a further check.
  return { member };
}

const isAlive = (m: Json) => m.is_alive === 1 || m.is_alive === true;

/**
 * Turns anything that is not text into an empty string, so a missing field, a wrong type and mere
 * spaces are all handled by the same emptiness check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * Asks for exactly one space and no seconds, so "2024-03-06 08:00" matches and
 * "2024-03-06T08:00:00" does not.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd HH:mm" time read as UTC, or null when it is not one (31 February included). */
function parseDateTime(value: string): Date | null {
  const m = DATE_TIME.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  // Date.UTC rolls impossible values over instead of failing: 31 February 2025 becomes 3 March.
  // Comparing each part with the input exposes this, and it also rejects month 13 and hour 24.
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi));
  const same =
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getUTCHours() === h &&
    date.getUTCMinutes() === mi;
  return same ? date : null;
}

export const memorialModule: DemoModule = {
  name: 'memorial',
  // Asks for the table during seeding, so the ages of the sample offerings count from then and not
  // from the first request that needs them.
  seed(db) {
    tables(db);
  },
  routes(router, db) {
    router.post('/api/members/:id/offerings', (ctx) => {
      const d = db();
      const { member, error } = memberOfClan(ctx, d, pathId(ctx.params.id));
      if (error) return error;
      const name = text(ctx.body.name);
      const icon = text(ctx.body.icon);
      // Lengths are counted in UTF-16 units after trimming, and one emoji may take several: the
      // candle of the seed takes 3. The limit of 16 leaves room for composed symbols.
      if (!name || !icon || name.length > 100 || icon.length > 16) {
        return fail(422, 'Vui lòng chọn đồ lễ và điền tên.');
      }
      // Checked after the input, so a request with an empty name gets the message about the form
      // even when the member is living.
      if (isAlive(member!)) return fail(422, 'Chỉ dâng lễ cho người đã khuất.');
      const offering: Offering = {
        id: d.nextId('offering'),
        member_id: member!.id as number,
        name,
        icon,
        created_at: new Date().toISOString(),
      };
      // Added at the end of the table; offeringsOf sorts by time, so it still comes first on the
      // altar and disappears after 24 hours.
      tables(d).offerings.push(offering);
      return ok(offering, { message: 'Dâng lễ thành công.' });
    });

    router.get('/api/members/:id/audios', (ctx) => {
      const d = db();
      const { member, error } = memberOfClan(ctx, d, pathId(ctx.params.id));
      if (error) return error;
      // Sends copies of the rows; a member without recordings gets an empty list, not an error.
      return ok(
        tables(d)
          .audios.filter((a) => a.member_id === member!.id)
          .map((a) => ({ ...a })),
      );
    });

    router.get('/api/members/:id/contributions', (ctx) => {
      const d = db();
      const { member, error } = memberOfClan(ctx, d, pathId(ctx.params.id));
      if (error) return error;
      const contributions = tables(d).contributions.filter((c) => c.member_id === member!.id);
      // Number keeps text amounts from being joined as strings, and an unreadable one counts as 0.
      // For member 12 the seed gives 1500000 + "500000" + 200000 = 2200000. The rows themselves
      // keep their original amount form.
      const total = contributions.reduce((sum, c) => sum + (Number(c.amount) || 0), 0);
      return ok({ contributions: contributions.map((c) => ({ ...c })), total_amount: total });
    });

    router.post('/api/members/report-death', (ctx) => {
      const d = db();
      const raw = ctx.body.member_id;
      // The id comes from the body here and must be a real integer: the text "15" becomes null and
      // ends as member not found.
      const id = typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : null;
      const { member, error } = memberOfClan(ctx, d, id);
      if (error) return error;
      if (!isAlive(member!)) return fail(422, 'Thành viên này đã được ghi nhận là đã khuất.');
      const deathTime = text(ctx.body.death_time);
      // The reading as UTC serves only for checking. At 12:00 UTC a reporter in UTC+7 may enter
      // 19:00 for the present moment, and the allowance below lets it through.
      const death = parseDateTime(deathTime);
      if (!death) return fail(422, 'Ngày/Giờ mất không hợp lệ.');
      // The time is the reporter's local time, in a zone the server does not know: only a
      // time ahead in every zone (UTC+14 at most) is refused.
      if (death.getTime() > Date.now() + 14 * 60 * 60 * 1000) {
        return fail(422, 'Ngày/Giờ mất không thể ở tương lai.');
      }
      // Both times are optional: an empty value passes, and only a filled one has to be a valid
      // time.
      for (const key of ['funeral_time', 'burial_time']) {
        const value = text(ctx.body[key]);
        if (value && !parseDateTime(value)) return fail(422, 'Thời gian không hợp lệ.');
      }
      const list = tables(d).obituaries;
      // At most one report per member can be waiting. Earlier approved or rejected reports do not
      // block a new one.
      if (list.some((o) => o.member_id === member!.id && o.status === 'pending')) {
        return fail(409, 'Tin báo về thành viên này đang chờ phê duyệt.');
      }
      // death_time is stored as the reporter typed it, trimmed but not converted, because its zone
      // is unknown. created_at is the server's own time in UTC.
      const report: Obituary = {
        id: d.nextId('obituary'),
        member_id: member!.id as number,
        reported_by: (ctx.account!.member_id as number | null) ?? null,
        status: 'pending',
        death_time: deathTime,
        reason: text(ctx.body.reason),
        funeral_time: text(ctx.body.funeral_time),
        funeral_place: '',
        burial_time: text(ctx.body.burial_time),
        burial_place: text(ctx.body.burial_place),
        created_at: new Date().toISOString(),
      };
      // list is the stored array, so the report shows up in pendingObituaries at once. The
      // member's own record is not changed here, and obituaryOf ignores the report until its
      // status is approved.
      list.push(report);
      return ok(report, { message: 'Đã gửi tin báo, chờ phê duyệt.' });
    });
  },
};
