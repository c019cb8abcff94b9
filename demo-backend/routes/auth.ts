// Sessions: sign-in, registration, sign-out, the signed-in profile, push token and avatar.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Account, DemoDb } from '../db';
import type { DemoModule } from '../module';
import { fail, ok, unauthorized, type Ctx, type Json, type Reply } from '../router';

/**
 * The body keys that update-profile may copy onto the member record; a key outside this list is
 * ignored there. "as const" keeps the names as literal types, so member[key] is checked against
 * them.
 */
const PROFILE_FIELDS = [
  'full_name',
  'other_name',
  'gender',
  'birth_date',
  'phone',
  'address',
  'career',
  'blood_type',
  'facebook',
  'zalo',
  'bio',
] as const;

/**
 * Built from this module's own folder, so the uploads land in the same place whatever directory
 * the process was started from.
 */
const UPLOAD_DIR = join(import.meta.dirname, '..', 'media', 'uploads');
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
};

/**
 * A missing or non-string value becomes '', so callers need one emptiness test. Trimming makes a
 * field of blanks count as empty too.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * Makes 24 random bytes into 48 hex characters and maps them to the account id. Earlier tokens
 * stay in place, so one account can be signed in on several devices.
 */
function newToken(db: DemoDb, account: Account): string {
  const token = randomBytes(24).toString('hex');
  db.tokens.set(token, account.id);
  return token;
}

function clanName(db: DemoDb, account: Account): string {
  return db.clans.find((c) => c.id === account.clan_id)?.name ?? '';
}

/** The account's member record with the account's name and clan, as the app reads it. */
function memberInfo(db: DemoDb, account: Account): Json {
  const clan = { id: account.clan_id, name: clanName(db, account) };
  // The id may be null or may point to no record; both give undefined and lead to the short answer
  // below.
  const member = account.member_id !== null ? db.member(account.member_id) : undefined;
  if (!member) return { name: account.name, email: account.email, phone: account.phone, clan };
  // The spread comes first so that the account's name and e-mail win over the member's. The phone
  // is not overridden and stays the member's own.
  return { ...member, name: account.name, email: account.email, clan };
}

/** The session answer: sign-in and registration carry the token and the clan id too. */
function session(db: DemoDb, account: Account, token?: string): Json {
  // The profile route passes no token, and then the keys token and clan_id are left out
  // altogether.
  return {
    success: true,
    ...(token ? { token, clan_id: account.clan_id } : {}),
    is_admin: account.is_admin ? 1 : 0,
    clan_name: clanName(db, account),
    is_linked: account.member_id !== null,
    member_info: memberInfo(db, account),
  };
}

/**
 * Without a token, or with one not in the table, id is undefined and matches no account, so
 * callers get null and answer with unauthorized().
 */
function signedIn(ctx: Ctx, db: DemoDb): Account | null {
  const id = ctx.token ? db.tokens.get(ctx.token) : undefined;
  return db.accounts.find((a) => a.id === id) ?? null;
}

function login(ctx: Ctx, db: DemoDb): Reply {
  const name = text(ctx.body.login).toLowerCase();
  // The password is not trimmed, because blanks at either end are part of it.
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  if (!name || !password) return fail(422, 'Vui lòng nhập tài khoản và mật khẩu.');
  // One input field serves for login name, e-mail and phone. Accounts without an e-mail store '',
  // which cannot match since name is not empty here.
  const account = db.accounts.find(
    (a) => a.login.toLowerCase() === name || a.email.toLowerCase() === name || a.phone === name,
  );
  // An unknown account and a wrong password share one answer, so the reply does not tell which of
  // the two was wrong.
  if (!account || account.password !== password)
    return fail(401, 'Tài khoản hoặc mật khẩu không chính xác.');
  return { json: session(db, account, newToken(db, account)) };
}

/**
 * Checks the fields, settles the clan, then adds the account and signs it in at once by answering
 * with a fresh token.
 */
function register(ctx: Ctx, db: DemoDb): Reply {
  const name = text(ctx.body.name);
  const email = text(ctx.body.email).toLowerCase();
  const phone = text(ctx.body.phone);
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  const type = ctx.body.register_type;
  // The app registers by phone and sends an empty e-mail.
  if (!name || !phone || password.length < 6) {
    return fail(422, 'Vui lòng nhập đủ họ tên, số điện thoại và mật khẩu từ 6 ký tự.');
  }
  // The e-mail is compared only when given. Without that test, two accounts registered by phone
  // alone would clash on ''.
  if (
    db.accounts.some((a) => (email !== '' && a.email.toLowerCase() === email) || a.phone === phone)
  ) {
    return fail(422, 'Email hoặc số điện thoại đã được sử dụng.');
  }
  let clanId: number;
  let admin = false;
  if (type === 'join') {
    const code = text(ctx.body.clan_code).toUpperCase();
    const clan = db.clans.find((c) => c.code.toUpperCase() === code);
    if (!clan) return fail(422, 'Mã dòng họ không tồn tại.');
    clanId = clan.id;
  } else if (type === 'create') {
    const clanTitle = text(ctx.body.clan_name);
    if (!clanTitle) return fail(422, 'Vui lòng nhập tên dòng họ mới.');
    // The id is taken before the code is settled because the fallback code contains it: id 120
    // with no code sent gives CLAN120.
    clanId = db.nextId('clan', 100);
    const code = text(ctx.body.clan_code).toUpperCase() || `CLAN${clanId}`;
    if (db.clans.some((c) => c.code.toUpperCase() === code))
      return fail(422, 'Mã dòng họ đã tồn tại.');
    db.clans.push({ id: clanId, code, name: clanTitle });
    // The settings route answers 404 for a clan without a settings entry, so a new clan needs one
    // from the start.
    db.settings.set(clanId, { clan_name: clanTitle, site_phone: phone, zalo_group_link: '' });
    // The founder of a new clan administers it.
    admin = true;
  } else {
    return fail(422, 'Loại đăng ký không hợp lệ.');
  }
  // The login falls back to the phone when no e-mail was sent. With member_id null, profile and
  // avatar updates answer 403 until the account is linked to a member.
  const account: Account = {
    id: db.nextId('account', 100),
    login: email || phone,
    email,
    password,
    name,
    phone,
    clan_id: clanId,
    is_admin: admin,
    member_id: null,
  };
  db.accounts.push(account);
  return {
    json: { ...session(db, account, newToken(db, account)), message: 'Đăng ký thành công.' },
  };
}

async function saveAvatar(ctx: Ctx, db: DemoDb, account: Account): Promise<Reply> {
  const file = ctx.files.avatar?.[0];
  if (!file || file.data.length === 0) return fail(422, 'Vui lòng chọn ảnh.');
  // The declared type decides first, then the file name, then '.jpg'. An unlisted type with
  // "a.PNG" gives .png, while "a.svg" is refused by the next check.
  const ext = IMAGE_TYPES[file.contentType] ?? (extname(file.filename).toLowerCase() || '.jpg');
  if (!Object.values(IMAGE_TYPES).includes(ext)) return fail(422, 'Tệp không phải ảnh.');
  const member = account.member_id !== null ? db.member(account.member_id) : undefined;
  if (!member) return fail(403, 'Tài khoản chưa được liên kết với thành viên.');
  // The random part gives a new upload a new name, so its URL differs from that of the previous
  // picture.
  const name = `avatar_${account.id}_${randomBytes(4).toString('hex')}${ext}`;
  await mkdir(UPLOAD_DIR, { recursive: true });
  await writeFile(join(UPLOAD_DIR, name), file.data);
  // Set after the write has finished, so a failed write leaves the old avatar in the record.
  member.avatar = `uploads/${name}`;
  return {
    json: { success: true, avatar_url: member.avatar, message: 'Đã cập nhật ảnh đại diện.' },
  };
}

export const authModule: DemoModule = {
  name: 'auth',
  routes(router, db) {
    router.post('/api/login', (ctx) => login(ctx, db()));
    router.post('/api/register', (ctx) => register(ctx, db()));
    router.post('/api/logout', (ctx) => {
      // Drops just the token of this request; other sessions of the account go on. Signing out
      // without a token still succeeds.
      if (ctx.token) db().tokens.delete(ctx.token);
      return ok(undefined, { message: 'Đã đăng xuất.' });
    });
    router.get('/api/user/profile', (ctx) => {
      const account = signedIn(ctx, db());
      return account ? { json: session(db(), account) } : unauthorized();
    });
    router.post('/api/user/fcm-token', (ctx) => {
      const account = signedIn(ctx, db());
      if (!account) return unauthorized();
      const token = text(ctx.body.fcm_token);
      if (!token) return fail(422, 'Thiếu mã thiết bị.');
      account.fcm_token = token;
      return ok(undefined, { message: 'Đã lưu mã thiết bị.' });
    });
    router.post('/api/user/update-profile', (ctx) => {
      const d = db();
      const account = signedIn(ctx, d);
      if (!account) return unauthorized();
      const member = account.member_id !== null ? d.member(account.member_id) : undefined;
      if (!member) return fail(403, 'Tài khoản chưa được liên kết với thành viên.');
      // The name is required here because the loop below would turn a blank one into null.
      if (!text(ctx.body.full_name)) return fail(422, 'Vui lòng nhập họ tên.');
      for (const key of PROFILE_FIELDS) {
        // A key that was not sent keeps its stored value, whereas a key sent blank is cleared to
        // null.
        if (!(key in ctx.body)) continue;
        const value = ctx.body[key];
        // Stored as 1 or 2: "2" becomes 2, and anything else, even text that gives NaN, becomes 1.
        if (key === 'gender') member.gender = Number(value) === 2 ? 2 : 1;
        else member[key] = typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
      }
      return {
        json: {
          success: true,
          message: 'Đã cập nhật hồ sơ cá nhân!',
          member_info: memberInfo(d, account),
        },
      };
    });
    router.post('/api/user/avatar', (ctx) => {
      const account = signedIn(ctx, db());
      return account ? saveAvatar(ctx, db(), account) : unauthorized();
    });
  },
};
