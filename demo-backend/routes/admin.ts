// The administration console's requests: statistics and the activity log, accounts, member
// records, the clan settings and clan-wide notifications. Each needs an administrator of the
// clan it names; any other account gets 403, as on the real server. GET /admin/settings (tree
// module) stays open to members: member pages read the default avatars from it.
import type { Account, DemoDb } from '../db';
import type { DemoModule } from '../module';
import {
  fail,
  notFound,
  ok,
  ReplyError,
  unauthorized,
  type Ctx,
  type Json,
  type Reply,
} from '../router';
import { linkMembers, type Marriage } from '../seed/clan';
import { pendingObituaries } from './memorial';
import { deliverToAccounts } from './notifications';

/**
 * `clan_id` decides which administrators see a line: the activity-log route filters on it and then
 * strips it from the reply.
 */
interface LogEntry extends Json {
  id: number;
  clan_id: number;
  user_name: string;
  action: string;
  created_at: string;
}

/**
 * Each tuple is name, action, time, and the rows stand newest first. logs() derives the ids from
 * the position, so a row added out of order would get an id that doesn't match its age.
 */
const SEED_LOGS: Array<[string, string, string]> = [
  ['Quản trị viên', 'Đã cập nhật hồ sơ thành viên Nguyễn Văn Long', '2025-03-02 09:15:00'],
  ['Quản trị viên', 'Đã thêm thành viên mới Nguyễn Thị An Nhiên', '2025-02-20 20:05:12'],
  ['Quản trị chưa liên kết', 'Đã phát thông báo: Lễ giỗ Tổ năm nay', '2025-02-18 07:30:45'],
];

function logs(db: DemoDb): LogEntry[] {
  // With three seed rows the ids come out as 3, 2, 1, so the newest line has the highest id.
  // record() puts its lines into the array returned here, which therefore has to be the stored one
  // and not a copy.
  return db.table('admin_logs', () =>
    SEED_LOGS.map(([user_name, action, created_at], i) => ({
      id: SEED_LOGS.length - i,
      clan_id: 14,
      user_name,
      action,
      created_at,
    })),
  );
}

/** The server's local time (Vietnam, UTC+7) as "yyyy-MM-dd HH:mm:ss". */
function serverTime(now = new Date()): string {
  // The instant is moved by seven hours and then read as UTC, so the host's own time zone has no
  // effect. For 2025-03-02T02:15:00.000Z the shifted text is "2025-03-02T09:15:00.000Z"; the first
  // 19 characters with the T replaced give "2025-03-02 09:15:00", the same shape as the seed rows.
  return new Date(now.getTime() + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Writes a line of the activity log in the administrator's name. */
export function record(db: DemoDb, admin: Admin, action: string): void {
  const list = logs(db);
  // New lines go to the front because the activity-log route returns the list in stored order and
  // doesn't sort it.
  list.unshift({
    id: db.nextId('admin_log', 100),
    clan_id: admin.clanId,
    user_name: admin.account.name,
    action,
    created_at: serverTime(),
  });
}

/**
 * What requireAdmin() hands to every handler. `clanId` comes from the account and not from the
 * request, and the handlers use it for their clan checks and for the rows they create.
 */
export interface Admin {
  account: Account;
  clanId: number;
}

/** The administrator of the request's clan; anyone else is answered 401 or 403. */
export function requireAdmin(ctx: Ctx): Admin {
  const account = ctx.account;
  // The missing session is tested first, so a guest gets 401 and only a signed-in account can get
  // 403. Throwing lets this work from inside nested helpers, with no reply to pass back up.
  if (!account) throw new ReplyError(unauthorized());
  if (!account.is_admin) {
    throw new ReplyError(fail(403, 'Bạn không có quyền truy cập khu vực quản trị.'));
  }
  // A null clan means the request names none, and the account's own clan then applies. A named
  // clan must be that same one, even for an administrator.
  if (ctx.clanId !== null && ctx.clanId !== account.clan_id) {
    throw new ReplyError(fail(403, 'Bạn không thuộc dòng họ này.'));
  }
  return { account, clanId: account.clan_id };
}

/**
 * The digits test comes first because Number() alone is too generous: it turns "1e3" into 1000 and
 * blank text into 0. "12" gives 12, while "12abc" and "-1" give null, which equals no numeric id,
 * so lookups by it end in a 404.
 */
export const pathId = (value: string): number | null =>
  /^\d+$/.test(value) ? Number(value) : null;

// ---- accounts

function accountView(db: DemoDb, a: Account): Json {
  // A link whose member can't be found is shown as no link at all: `member_id` and `member_info`
  // are both null, so a client never sees an id without its record.
  const member = a.member_id !== null ? db.member(a.member_id) : undefined;
  return {
    id: a.id,
    name: a.name,
    phone: a.phone || null,
    email: a.email || null,
    is_admin: a.is_admin ? 1 : 0,
    member_id: member ? a.member_id : null,
    member_info: member ? { ...member } : null,
  };
}

/**
 * Id and clan are matched together, so an account of another clan gets the same 404 as an unknown
 * id. The account returned is the entry of `db.accounts` itself, and the handlers change it
 * directly.
 */
function accountOf(ctx: Ctx, db: DemoDb, admin: Admin): Account {
  const id = pathId(ctx.params.id);
  const account = db.accounts.find((a) => a.id === id && a.clan_id === admin.clanId);
  if (!account) throw new ReplyError(notFound('Không tìm thấy tài khoản.'));
  return account;
}

// ---- member records

const TEXT_KEYS = [
  'other_name',
  'death_anniversary',
  'phone',
  'address',
  'blood_type',
  'education',
  'career',
  'facebook',
  'zalo',
  'burial_place',
  'bio',
] as const;

/**
 * Tests the shape only: a plain day such as "2025-01-02", or a day followed by a T or a space and
 * a time such as "2025-01-02T03:04:05.000Z". "02/01/2025" doesn't match.
 */
const DATE = /^\d{4}-\d{2}-\d{2}(?:[T ][\d:.]+Z?)?$/;

/**
 * Builds the error without throwing it. Callers write `throw invalid(...)`, which lets the type
 * checker see that the path ends there and narrow the value afterwards.
 */
const invalid = (message: string) => new ReplyError(fail(422, message));

/** Texts as a Laravel backend stores them: trimmed, an empty one as null. */
function storedText(value: unknown): string | null {
  // An absent field counts as null, so leaving a text out of an edit clears the stored one.
  // Clients have to send the whole record.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw invalid('Dữ liệu không hợp lệ.');
  const t = value.trim();
  return t === '' ? null : t;
}

function wholeNumber(value: unknown, message: string): number {
  // Zero is accepted; 3.5, -1 and the text "3" are refused, since nothing is converted here.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw invalid(message);
  return value;
}

/**
 * Checks a father, mother or spouse id: it must be a number, name a member of the same clan and
 * differ from the edited record. Null and absent both mean "none". For a new record `self` is
 * null, so the last test can't match.
 */
function relative(db: DemoDb, clanId: number, value: unknown, self: number | null): number | null {
  if (value === null || value === undefined) return null;
  const member = typeof value === 'number' ? db.member(value) : undefined;
  if (!member || member.clan_id !== clanId || value === self)
    throw invalid('Bố, mẹ hoặc vợ/chồng không hợp lệ.');
  return value as number;
}

/** The member body read and checked; `self` is the edited record's id. */
function memberFields(db: DemoDb, clanId: number, body: Json, self: number | null) {
  const name = typeof body.full_name === 'string' ? body.full_name.trim() : '';
  if (name === '') throw invalid('Vui lòng nhập họ tên.');
  const fields: Json = {
    full_name: name,
    generation: wholeNumber(body.generation, 'Đời thứ phải là số nguyên.'),
    sort_order: wholeNumber(body.sort_order, 'Thứ tự phải là số nguyên.'),
  };
  if (!Number.isInteger(body.gender)) throw invalid('Giới tính không hợp lệ.');
  fields.gender = body.gender;
  // Only 1 and true count as alive. Any other value, an absent one included, records the member as
  // deceased.
  fields.is_alive = body.is_alive === 1 || body.is_alive === true ? 1 : 0;
  fields.father_id = relative(db, clanId, body.father_id, self);
  fields.mother_id = relative(db, clanId, body.mother_id, self);
  for (const key of ['birth_date', 'death_date'] as const) {
    const value = storedText(body[key]);
    if (value !== null && !DATE.test(value)) throw invalid('Ngày không hợp lệ.');
    fields[key] = value;
  }
  // Every key of the list is assigned, present in the body or not, so the result replaces all
  // these texts on an existing record.
  for (const key of TEXT_KEYS) fields[key] = storedText(body[key]);
  const spouses = body.spouses ?? [];
  if (!Array.isArray(spouses)) throw invalid('Danh sách vợ/chồng không hợp lệ.');
  // The Set removes repeated ids and the filter removes nulls, so [15, 15, null] becomes [15]. An
  // id repeated here would otherwise produce two marriages with the same person in writeMember().
  const spouseIds = [...new Set(spouses.map((s) => relative(db, clanId, s, self)))].filter(
    (s): s is number => s !== null,
  );
  return { fields, spouseIds };
}

/** The marriages, read from the members' own lists. */
function marriagesOf(members: Json[]): Marriage[] {
  const pairs: Marriage[] = [];
  for (const m of members) {
    // Only the husband's side is read, so a marriage that also stands in the wife's list isn't
    // taken twice. Each result is husband id, wife id, marriage id, in that order; entries without
    // a numeric wife id are left out.
    for (const x of (m.marriages_as_husband as Json[] | undefined) ?? []) {
      const wife = (x.wife as Json | null)?.id;
      if (typeof wife === 'number') pairs.push([m.id as number, wife, x.id as number]);
    }
  }
  return pairs;
}

/**
 * Creates a member when `id` is null and edits one otherwise. Both ways end by handing the clan's
 * full set of marriages to linkMembers(), since a change to one person also concerns the spouses'
 * lists.
 */
function writeMember(ctx: Ctx, db: DemoDb, admin: Admin, id: number | null): Reply {
  const existing = id === null ? undefined : db.member(id);
  if (id !== null && (!existing || existing.clan_id !== admin.clanId))
    return notFound('Không tìm thấy thành viên.');
  // All checks run here, before the first write, so a refused body leaves the records as they
  // were.
  const { fields, spouseIds } = memberFields(db, admin.clanId, ctx.body, id);
  const members = db.clanMembers(admin.clanId);
  const pairs = marriagesOf(members);
  let member: Json;
  if (existing) {
    // The existing object is changed in place, so keys the form doesn't carry, such as `id`,
    // `clan_id`, `avatar` and the coordinates, keep their values.
    member = Object.assign(existing, fields);
  } else {
    // The highest id over the members of all clans, because they share one list. `|| 0` keeps an
    // id that isn't a number from turning the maximum into NaN, and the leading 0 covers an empty
    // list, where Math.max() would give -Infinity.
    const floor = Math.max(0, ...db.members.map((m) => Number(m.id) || 0));
    member = {
      id: db.nextId('member', floor),
      clan_id: admin.clanId,
      avatar: null,
      grave_image: null,
      latitude: null,
      longitude: null,
      ...fields,
    };
    db.members.push(member);
  }
  const self = member.id as number;
  // Every marriage of this member is dropped and then rebuilt from the submitted spouses, so a
  // spouse missing from the body is a marriage removed. Marriages between other people pass
  // through untouched.
  const kept = pairs.filter(([h, w]) => h !== self && w !== self);
  for (const spouse of spouseIds) {
    // The old pair is looked for both ways round because an edit of the gender can swap the sides.
    // If [12, 15, 3] is stored and member 12 is saved with gender 2, the pair becomes [15, 12, 3]
    // and keeps marriage id 3.
    const old = pairs.find(
      ([h, w]) => (h === self && w === spouse) || (h === spouse && w === self),
    );
    // Gender 2 puts the edited member in the wife's place; any other value puts them in the
    // husband's. The spouse's own gender isn't consulted.
    const wifeIsSelf = member.gender === 2;
    const [h, w] = wifeIsSelf ? [spouse, self] : [self, spouse];
    kept.push([h, w, old?.[2] ?? db.nextId('marriage', 100)]);
  }
  // The member list is fetched again because a new member was pushed after `members` was read.
  linkMembers(db.clanMembers(admin.clanId), kept);
  const name = member.full_name as string;
  record(
    db,
    admin,
    existing ? `Đã cập nhật hồ sơ thành viên ${name}` : `Đã thêm thành viên mới ${name}`,
  );
  return ok(
    { ...member },
    {
      message: existing ? 'Cập nhật hồ sơ thành viên thành công!' : 'Đã thêm thành viên mới!',
    },
  );
}

function deleteMember(ctx: Ctx, db: DemoDb, admin: Admin): Reply {
  const id = pathId(ctx.params.id);
  const member = id === null ? undefined : db.member(id);
  if (!member || member.clan_id !== admin.clanId) return notFound('Không tìm thấy thành viên.');
  // The marriages are collected while the member's lists are still reachable, and those of the
  // member are filtered out. They are handed to linkMembers() once the record is gone.
  const pairs = marriagesOf(db.clanMembers(admin.clanId)).filter(([h, w]) => h !== id && w !== id);
  db.members = db.members.filter((m) => m !== member);
  // Children stay in the clan and only lose the parent link, so no record points to an id that no
  // longer exists. The accounts below are treated the same way, whatever their clan.
  for (const m of db.clanMembers(admin.clanId)) {
    if (m.father_id === id) m.father_id = null;
    if (m.mother_id === id) m.mother_id = null;
  }
  for (const a of db.accounts) if (a.member_id === id) a.member_id = null;
  linkMembers(db.clanMembers(admin.clanId), pairs);
  record(db, admin, `Đã xóa thành viên ${String(member.full_name)}`);
  return ok(undefined, { message: 'Đã xóa thành viên.' });
}

export const adminModule: DemoModule = {
  name: 'admin',
  seed(db) {
    logs(db);
  },
  routes(router, db) {
    // Arguments are evaluated before the call, so when requireAdmin() throws, the handler never
    // runs. `db()` is called for each request, so a handler works on the store of that moment and
    // not on one captured at registration.
    const admin = (handler: (ctx: Ctx, db: DemoDb, admin: Admin) => Reply) => (ctx: Ctx) =>
      handler(ctx, db(), requireAdmin(ctx));

    router.get(
      '/api/admin/stats',
      admin((_ctx, d, a) => {
        const members = d.clanMembers(a.clanId);
        // The pending reports are requested without a clan, so the clan's member ids do the
        // narrowing.
        const ids = new Set(members.map((m) => m.id));
        return ok({
          total_members: members.length,
          total_users: d.accounts.filter((x) => x.clan_id === a.clanId).length,
          pending_obituaries: pendingObituaries(d).filter((o) => ids.has(o.member_id)).length,
        });
      }),
    );

    router.get(
      '/api/admin/activity-logs',
      admin((_ctx, d, a) =>
        ok(
          logs(d)
            .filter((l) => l.clan_id === a.clanId)
            .map(({ clan_id: _c, ...rest }) => rest),
        ),
      ),
    );

    router.get(
      '/api/admin/users',
      admin((_ctx, d, a) =>
        ok(d.accounts.filter((x) => x.clan_id === a.clanId).map((x) => accountView(d, x))),
      ),
    );

    router.post(
      '/api/admin/users/:id/link',
      admin((ctx, d, a) => {
        const account = accountOf(ctx, d, a);
        const memberId = ctx.body.member_id;
        const member = typeof memberId === 'number' ? d.member(memberId) : undefined;
        if (!member || member.clan_id !== a.clanId)
          return fail(422, 'Vui lòng chọn hồ sơ thành viên hợp lệ.');
        // Replaces any earlier link of this account; there is no need to unlink first.
        account.member_id = memberId as number;
        record(d, a, `Đã nối tài khoản ${account.name} với hồ sơ ${String(member.full_name)}`);
        return ok(accountView(d, account), {
          message: `Đã liên kết tài khoản với hồ sơ ${String(member.full_name)}!`,
        });
      }),
    );

    router.post(
      '/api/admin/users/:id/unlink',
      admin((ctx, d, a) => {
        const account = accountOf(ctx, d, a);
        account.member_id = null;
        record(d, a, `Đã hủy liên kết phả hệ của tài khoản ${account.name}`);
        return ok(accountView(d, account), { message: 'Đã hủy liên kết tài khoản!' });
      }),
    );

    router.post(
      '/api/admin/users/:id/toggle-admin',
      admin((ctx, d, a) => {
        const account = accountOf(ctx, d, a);
        account.is_admin = !account.is_admin;
        // Read after the flip, so the text describes the new state. The same text serves the log
        // and, with an exclamation mark added, the reply.
        const action = account.is_admin
          ? `Đã cấp quyền quản trị cho ${account.name}`
          : `Đã thu hồi quyền quản trị của ${account.name}`;
        record(d, a, action);
        return ok(accountView(d, account), { message: action + '!' });
      }),
    );

    router.post(
      '/api/admin/users/:id/reset-password',
      admin((ctx, d, a) => {
        const account = accountOf(ctx, d, a);
        const password = ctx.body.new_password;
        // The length is taken from the text as sent, without trimming: five characters are refused
        // and six are accepted.
        if (typeof password !== 'string' || password.length < 6)
          return fail(422, 'Mật khẩu mới phải có ít nhất 6 ký tự.');
        account.password = password;
        // The line names the account and leaves the password out, since the clan's other
        // administrators can read the log.
        record(d, a, `Đã cấp mật khẩu mới cho tài khoản ${account.name}`);
        return ok(undefined, { message: `Đã đổi mật khẩu cho tài khoản ${account.name}!` });
      }),
    );

    router.get(
      '/api/admin/members',
      admin((_ctx, d, a) => ok(d.clanMembers(a.clanId).map((m) => ({ ...m })))),
    );
    router.post(
      '/api/admin/members',
      admin((ctx, d, a) => writeMember(ctx, d, a, null)),
    );
    router.put(
      '/api/admin/members/:id',
      admin((ctx, d, a) => {
        const id = pathId(ctx.params.id);
        // A malformed id must stop here: passed on as null, it would make writeMember() create a
        // new member.
        return id === null ? notFound('Không tìm thấy thành viên.') : writeMember(ctx, d, a, id);
      }),
    );
    router.delete(
      '/api/admin/members/:id',
      admin((ctx, d, a) => deleteMember(ctx, d, a)),
    );

    router.post(
      '/api/admin/settings',
      admin((ctx, d, a) => {
        const values = d.settings.get(a.clanId) ?? {};
        // Both texts are replaced on each save: one that is absent or null in the body overwrites
        // what was stored, so a client has to send the two together.
        for (const key of ['history_content', 'map_iframe'] as const) {
          const value = ctx.body[key];
          if (value !== undefined && value !== null && typeof value !== 'string')
            return fail(422, 'Dữ liệu không hợp lệ.');
          values[key] = value ?? '';
        }
        d.settings.set(a.clanId, values);
        record(d, a, 'Đã cập nhật cấu hình hệ thống (phả ký, bản đồ)');
        return ok(undefined, { message: 'Đã lưu cấu hình hệ thống!' });
      }),
    );

    router.post(
      '/api/admin/send-notification',
      admin((ctx, d, a) => {
        const title = typeof ctx.body.title === 'string' ? ctx.body.title.trim() : '';
        const message = typeof ctx.body.message === 'string' ? ctx.body.message.trim() : '';
        if (title === '' || message === '')
          return fail(422, 'Vui lòng nhập tiêu đề và nội dung thông báo.');
        // The sender's own account is among the recipients, and it is included in the count that
        // the reply reports.
        const accounts = d.accounts.filter((x) => x.clan_id === a.clanId);
        deliverToAccounts(
          d,
          accounts.map((x) => x.id),
          { title, message, type: 'system', created_at: new Date().toISOString() },
        );
        record(d, a, `Đã phát thông báo: ${title}`);
        return ok(undefined, {
          message: `Đã phát thông báo tới ${accounts.length} tài khoản trong dòng họ!`,
        });
      }),
    );
  },
};
