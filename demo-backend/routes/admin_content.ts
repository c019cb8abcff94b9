// The console's content requests: obituary review, events with their photo sets, the photo
// library with the image upload, the liaison board and the honour roll. They write the tables
// the home and the member pages read, so what an administrator saves shows there. Each needs
// an administrator of the clan (401 without a session, 403 for anyone else).
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { DemoDb } from '../db';
import type { DemoModule } from '../module';
import { fail, notFound, ok, ReplyError, type Ctx, type Json, type Reply } from '../router';
import { pathId, record, requireAdmin, type Admin } from './admin';
import { homeTables, memberBrief, type DemoEvent } from './home';
import { obituaryReports } from './memorial';
import { deliverToAccounts } from './notifications';

/**
 * Built from the module's own folder, so uploads land in the same place whatever directory the
 * server is started from.
 */
const UPLOAD_DIR = join(import.meta.dirname, '..', 'media', 'uploads');
/**
 * The keys are the accepted content types, and the values double as the list of accepted
 * extensions. ".jpeg" isn't among the values, so such a file passes only when it is sent as
 * image/jpeg.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

const invalid = (message: string) => new ReplyError(fail(422, message));

/** A text field as sent; anything else but an absent one is refused. */
function textField(body: Json, key: string, required = false): string {
  // Null is treated like an absent field: an optional one gives an empty text and a required one
  // is refused. A required text of spaces is refused too, but an accepted one is returned as sent,
  // without trimming.
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw invalid('Vui lòng nhập đủ thông tin.');
    return '';
  }
  if (typeof value !== 'string') throw invalid('Dữ liệu không hợp lệ.');
  if (required && value.trim() === '') throw invalid('Vui lòng nhập đủ thông tin.');
  return value;
}

/** Stores an uploaded picture under the storage folder; its storage path, or a 422. */
async function storeImage(file: { filename: string; contentType: string; data: Buffer }) {
  if (file.data.length === 0) throw invalid('Tệp ảnh trống.');
  // The content type decides first, and the file name is asked only when the type isn't in the
  // table. A file "a.PNG" sent as application/octet-stream gets ".png"; with neither a known type
  // nor a known extension the result is null and the upload is refused.
  const ext =
    IMAGE_TYPES[file.contentType] ??
    (Object.values(IMAGE_TYPES).includes(extname(file.filename).toLowerCase())
      ? extname(file.filename).toLowerCase()
      : null);
  if (!ext) throw invalid('Tệp không phải ảnh.');
  // The name is ours: the sent one never reaches the path.
  const name = `console_${Date.now().toString(36)}_${randomBytes(4).toString('hex')}${ext}`;
  // With `recursive` the call also succeeds when the folder already exists, so it can run before
  // each upload.
  await mkdir(UPLOAD_DIR, { recursive: true });
  await writeFile(join(UPLOAD_DIR, name), file.data);
  return `uploads/${name}`;
}

/**
 * Returns the id once it is known to name a member of the administrator's clan, so board and
 * honour entries are never created for an unknown person. An id sent as text is refused like a
 * missing one.
 */
function inClan(db: DemoDb, admin: Admin, memberId: unknown): number {
  const member = typeof memberId === 'number' ? db.member(memberId) : undefined;
  if (!member || member.clan_id !== admin.clanId) throw invalid('Vui lòng chọn thành viên hợp lệ.');
  return memberId as number;
}

// ---- obituary review

const OBITUARY_TEXTS = [
  'death_time',
  'reason',
  'funeral_time',
  'funeral_place',
  'burial_time',
  'burial_place',
] as const;

/**
 * The clan is taken from the member the report is about. A report whose member can't be found, or
 * belongs to another clan, gets the same 404 as an unknown id.
 */
function obituaryOfClan(ctx: Ctx, db: DemoDb, admin: Admin) {
  const id = pathId(ctx.params.id);
  const report = obituaryReports(db).find((o) => o.id === id);
  const member = report ? db.member(report.member_id) : undefined;
  if (!report || !member || member.clan_id !== admin.clanId)
    throw new ReplyError(notFound('Không tìm thấy cáo phó.'));
  return { report, member };
}

/**
 * Adds the names the console shows to a copy of the report; the stored report keeps only the ids.
 * `target_member` and `reporter` are null when their member can't be found.
 */
function obituaryRow(db: DemoDb, report: Json): Json {
  const member = db.member(report.member_id as number);
  const reporter =
    typeof report.reported_by === 'number' ? db.member(report.reported_by) : undefined;
  return {
    ...report,
    target_member: member
      ? { id: member.id, full_name: member.full_name, generation: member.generation ?? null }
      : null,
    reporter: reporter ? { name: reporter.full_name, phone: reporter.phone ?? null } : null,
  };
}

// ---- events

const EVENT_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The console's list leaves out who takes part and the photo set; the remaining keys go out as
 * stored.
 */
function eventRow(event: DemoEvent): Json {
  const { participantIds: _p, galleries: _g, ...row } = event;
  return row;
}

function eventOfClan(ctx: Ctx, db: DemoDb, admin: Admin): DemoEvent {
  const id = pathId(ctx.params.id);
  const event = homeTables(db).events.find((e) => e.id === id && e.clan_id === admin.clanId);
  if (!event) throw new ReplyError(notFound('Không tìm thấy sự kiện.'));
  return event;
}

/**
 * Adds an event when `event` is null and edits the given one otherwise. The texts and the date are
 * checked first, then the picture is stored, and the event is written last, so a refusal at any
 * step leaves the event table unchanged.
 */
async function writeEvent(ctx: Ctx, db: DemoDb, admin: Admin, event: DemoEvent | null) {
  const title = textField(ctx.body, 'title', true);
  const date = textField(ctx.body, 'event_date', true);
  if (!EVENT_DATE.test(date)) throw invalid('Thời gian sự kiện không hợp lệ.');
  const file = ctx.files.image_file?.[0];
  // Form values arrive as text, so only "1" sets the annual flag; anything else, an absent field
  // included, gives 0.
  const fields = {
    title,
    event_date: date,
    location: textField(ctx.body, 'location'),
    description: textField(ctx.body, 'description'),
    is_annual: ctx.body.is_annual === '1' ? 1 : 0,
  };
  // The empty object means "leave the picture alone", because spreading or assigning it changes
  // nothing. A new file wins over `remove_image`, which is looked at only when no file was sent.
  let image: { image: string | null } | object = {};
  if (file) image = { image: await storeImage(file) };
  else if (ctx.body.remove_image === '1') image = { image: null };
  if (event) {
    Object.assign(event, fields, image);
  } else {
    const events = homeTables(db).events;
    // The leading 0 covers an empty list, for which Math.max() would give -Infinity.
    const floor = Math.max(0, ...events.map((e) => e.id));
    // The order of the keys matters: `image: null` is the default, and the spread at the end
    // replaces it when a picture was uploaded.
    events.push({
      id: db.nextId('event', floor),
      clan_id: admin.clanId,
      image: null,
      participantIds: [],
      galleries: [],
      ...fields,
      ...image,
    });
  }
  record(db, admin, `${event ? 'Đã cập nhật' : 'Đã thêm'} sự kiện ${title}`);
  return ok(undefined, {
    message: event ? 'Đã cập nhật sự kiện!' : 'Đã thêm sự kiện mới!',
  });
}

// ---- photo library

/** The library's picture path; seeded entries keep it under one of the older keys. */
const galleryImage = (g: Json) => g.image ?? g.image_path ?? g.url ?? g.file_path ?? null;

function galleryOf(ctx: Ctx, db: DemoDb): Json {
  const id = pathId(ctx.params.id);
  const photo = homeTables(db).galleries.find((g) => g.id === id);
  if (!photo) throw new ReplyError(notFound('Không tìm thấy ảnh.'));
  return photo;
}

/**
 * Accepts the flag as a number, a boolean or text, and stores it as 1 or 0. An absent flag counts
 * as 0, while null or any other value is refused.
 */
function featuredFlag(value: unknown): 0 | 1 {
  if (value === 1 || value === true || value === '1') return 1;
  if (value === 0 || value === false || value === '0' || value === undefined) return 0;
  throw invalid('Dữ liệu không hợp lệ.');
}

/**
 * The path is kept as sent. ".." is refused anywhere in it, so even a name like "uploads/a..b.png"
 * doesn't pass.
 */
function storagePath(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.includes('..'))
    throw invalid('Đường dẫn ảnh không hợp lệ.');
  return value;
}

// ---- liaison board and honour roll

function entryOf(list: Json[], ctx: Ctx, message: string): Json {
  // Shared by the board and the honour roll. It returns the entry held in the list, so the
  // Object.assign() calls in the routes change the table directly.
  const id = pathId(ctx.params.id);
  const entry = list.find((e) => e.id === id);
  if (!entry) throw new ReplyError(notFound(message));
  return entry;
}

/**
 * Replaces the bare id by the id and a short profile. An empty brief is turned into null, so a
 * client can tell an unknown member from a profile without having to look at its keys.
 */
function withMember(db: DemoDb, { member_id, ...entry }: Json): Json {
  const brief = memberBrief(db, member_id as number);
  return { ...entry, member_id, member: Object.keys(brief).length ? brief : null };
}

/**
 * Reads a complete entry, for adding and for editing alike. The category must be the number 1 or 2
 * and the year a whole number; "2025" as text is refused.
 */
function honorFields(db: DemoDb, admin: Admin, body: Json): Json {
  const category = body.category;
  if (category !== 1 && category !== 2) throw invalid('Danh mục vinh danh không hợp lệ.');
  const year = body.honor_year;
  if (typeof year !== 'number' || !Number.isInteger(year)) throw invalid('Năm không hợp lệ.');
  return {
    member_id: inClan(db, admin, body.member_id),
    category,
    achievement_title: textField(body, 'achievement_title', true),
    description: textField(body, 'description'),
    honor_year: year,
  };
}

export const adminContentModule: DemoModule = {
  name: 'admin_content',
  routes(router, db) {
    // Handlers may return a promise because those that take pictures wait for the disk.
    type Handler = (ctx: Ctx, db: DemoDb, admin: Admin) => Reply | Promise<Reply>;
    const admin = (handler: Handler) => (ctx: Ctx) => handler(ctx, db(), requireAdmin(ctx));

    // ---- obituary review
    router.get(
      '/api/admin/obituaries/pending',
      admin((_ctx, d, a) =>
        ok(
          obituaryReports(d)
            .filter((o) => o.status === 'pending' && d.member(o.member_id)?.clan_id === a.clanId)
            .map((o) => obituaryRow(d, o)),
        ),
      ),
    );
    router.post(
      '/api/admin/obituaries/:id/status',
      admin((ctx, d, a) => {
        const { report, member } = obituaryOfClan(ctx, d, a);
        const status = ctx.body.status;
        // Checked before anything is written, so an unknown status changes neither the report nor
        // the member.
        if (status !== 'approved' && status !== 'rejected')
          return fail(422, 'Trạng thái không hợp lệ.');
        report.status = status;
        // Only an approval goes further than the report: it updates the member and notifies the
        // clan's accounts. A rejection changes the status alone.
        if (status === 'approved') {
          // The member is recorded as deceased from the reported time of death.
          member.is_alive = 0;
          // "2025-01-02 03:04" gives "2025-01-02". If the text doesn't start with a date in this
          // form, the member is still marked as deceased and `death_date` keeps its earlier value.
          const day = /^(\d{4}-\d{2}-\d{2})/.exec(report.death_time)?.[1];
          if (day) member.death_date = day;
          // The clan is told, and the notice leads to the obituary page.
          deliverToAccounts(
            d,
            d.accounts.filter((x) => x.clan_id === a.clanId).map((x) => x.id),
            {
              title: `Cáo phó: ${String(member.full_name)}`,
              message: `Gia đình vô cùng thương tiếc báo tin ${String(member.full_name)} đã từ trần.`,
              type: 'obituary',
              member_id: member.id as number,
              data: { type: 'obituary', member_id: String(member.id) },
              created_at: new Date().toISOString(),
            },
          );
        }
        const name = String(member.full_name);
        record(d, a, `Đã ${status === 'approved' ? 'phê duyệt' : 'từ chối'} cáo phó ${name}`);
        return ok(obituaryRow(d, report), {
          message:
            status === 'approved'
              ? `Đã phê duyệt cáo phó của ${name}.`
              : `Đã từ chối tin báo về ${name}.`,
        });
      }),
    );
    router.put(
      '/api/admin/obituaries/:id',
      admin((ctx, d, a) => {
        const { report } = obituaryOfClan(ctx, d, a);
        // All six texts are read before the report is touched, so one invalid field saves none of
        // them. An absent field is saved as empty. The status isn't in the list and can't be
        // changed this way.
        const texts = Object.fromEntries(OBITUARY_TEXTS.map((k) => [k, textField(ctx.body, k)]));
        Object.assign(report, texts);
        return ok(obituaryRow(d, report), { message: 'Đã lưu thay đổi.' });
      }),
    );

    // ---- events and their photo sets
    router.get(
      '/api/admin/events',
      admin((_ctx, d, a) =>
        ok(
          homeTables(d)
            .events.filter((e) => e.clan_id === a.clanId)
            .sort((x, y) => y.event_date.localeCompare(x.event_date))
            .map(eventRow),
        ),
      ),
    );
    router.post(
      '/api/admin/events',
      admin((ctx, d, a) => writeEvent(ctx, d, a, null)),
    );
    // Multipart edits come as a POST with "_method=PUT", as a Laravel backend takes them.
    router.post(
      '/api/admin/events/:id',
      admin((ctx, d, a) => {
        // The marker is read from the query only, in any letter case. Without it the answer is
        // 404, before the event is looked up.
        if (ctx.query.get('_method')?.toUpperCase() !== 'PUT') return notFound();
        // The event is looked up first, as an argument, so an unknown id ends in 404 before the
        // form is read.
        return writeEvent(ctx, d, a, eventOfClan(ctx, d, a));
      }),
    );
    router.delete(
      '/api/admin/events/:id',
      admin((ctx, d, a) => {
        const event = eventOfClan(ctx, d, a);
        const t = homeTables(d);
        // The filtered array has to be put back on the tables object; a new array held only here
        // would leave the event in place for the other pages.
        t.events = t.events.filter((e) => e !== event);
        record(d, a, `Đã xóa sự kiện ${event.title}`);
        return ok(undefined, { message: 'Đã xóa sự kiện.' });
      }),
    );
    router.post(
      '/api/admin/events/:id/galleries',
      admin(async (ctx, d, a) => {
        const event = eventOfClan(ctx, d, a);
        // The brackets are part of the field name the form sends, so the key has to be spelled
        // with them.
        const files = ctx.files['images[]'] ?? [];
        if (files.length === 0) return fail(422, 'Vui lòng chọn ảnh.');
        const paths = [];
        // All files are stored before the first entry is added. If the third of three is no
        // picture, the request ends with 422 and the event lists none of them.
        for (const file of files) paths.push(await storeImage(file));
        for (const image of paths)
          event.galleries.push({ id: d.nextId('event_photo', 100), image, title: null });
        return ok(undefined, { message: `Đã tải lên ${paths.length} ảnh.` });
      }),
    );
    router.delete(
      '/api/admin/events/:id/galleries/:photo',
      admin((ctx, d, a) => {
        const event = eventOfClan(ctx, d, a);
        const id = pathId(ctx.params.photo);
        // Without this test, deleting an unknown photo would be reported as a success. A malformed
        // id is null and matches no photo, so it ends here too.
        if (!event.galleries.some((g) => g.id === id)) return notFound('Không tìm thấy ảnh.');
        event.galleries = event.galleries.filter((g) => g.id !== id);
        return ok(undefined, { message: 'Đã xóa ảnh.' });
      }),
    );

    // ---- the image upload and the photo library
    router.post(
      '/api/admin/upload-image',
      admin(async (ctx) => {
        const file = ctx.files.image?.[0];
        if (!file) return fail(422, 'Vui lòng chọn ảnh.');
        // This answer carries its fields at the top level.
        return { json: { success: true, url: await storeImage(file) } };
      }),
    );
    router.get(
      '/api/admin/galleries',
      admin((_ctx, d) =>
        ok(homeTables(d).galleries.map((g) => ({ ...g, image: galleryImage(g) }))),
      ),
    );
    router.post(
      '/api/admin/galleries',
      admin((ctx, d, a) => {
        const photo = {
          id: d.nextId('gallery', 300),
          image: storagePath(ctx.body.image),
          title: textField(ctx.body, 'title'),
          is_featured: featuredFlag(ctx.body.is_featured),
        };
        // Put at the front, so the library lists the newest photo first.
        homeTables(d).galleries.unshift(photo);
        record(d, a, 'Đã thêm ảnh mới vào thư viện');
        return ok(photo, { message: 'Đã thêm ảnh.' });
      }),
    );
    router.put(
      '/api/admin/galleries/:id',
      admin((ctx, d) => {
        const photo = galleryOf(ctx, d);
        // The new values are all checked while this object is built, before Object.assign()
        // changes the photo. They replace the old ones completely: a body without `is_featured`
        // clears the flag. A seeded photo gains an `image` here, which galleryImage() prefers over
        // the older keys.
        Object.assign(photo, {
          image: storagePath(ctx.body.image),
          title: textField(ctx.body, 'title'),
          is_featured: featuredFlag(ctx.body.is_featured),
        });
        return ok({ ...photo }, { message: 'Đã cập nhật ảnh.' });
      }),
    );
    router.delete(
      '/api/admin/galleries/:id',
      admin((ctx, d, a) => {
        const photo = galleryOf(ctx, d);
        const t = homeTables(d);
        t.galleries = t.galleries.filter((g) => g !== photo);
        record(d, a, 'Đã xóa ảnh khỏi thư viện');
        return ok(undefined, { message: 'Đã xóa ảnh.' });
      }),
    );

    // ---- the liaison board
    router.get(
      '/api/admin/family-board',
      admin((_ctx, d) => ok(homeTables(d).boards.map((b) => withMember(d, b)))),
    );
    router.post(
      '/api/admin/family-board',
      admin((ctx, d, a) => {
        const entry = {
          id: d.nextId('board', 600),
          member_id: inClan(d, a, ctx.body.member_id),
          position_title: textField(ctx.body, 'position_title', true),
          phone: textField(ctx.body, 'phone'),
        };
        homeTables(d).boards.push(entry);
        record(d, a, `Đã thêm ${String(d.member(entry.member_id)?.full_name)} vào ban liên lạc`);
        return ok(withMember(d, entry), { message: 'Đã thêm vào ban liên lạc.' });
      }),
    );
    router.put(
      '/api/admin/family-board/:id',
      admin((ctx, d) => {
        const entry = entryOf(homeTables(d).boards, ctx, 'Không tìm thấy thành viên ban.');
        // `member_id` isn't read from the body, so an entry stays with its person; giving the post
        // to somebody else takes a deletion and a new entry.
        Object.assign(entry, {
          position_title: textField(ctx.body, 'position_title', true),
          phone: textField(ctx.body, 'phone'),
        });
        return ok(withMember(d, entry), { message: 'Đã cập nhật.' });
      }),
    );
    router.delete(
      '/api/admin/family-board/:id',
      admin((ctx, d) => {
        const entry = entryOf(homeTables(d).boards, ctx, 'Không tìm thấy thành viên ban.');
        const t = homeTables(d);
        t.boards = t.boards.filter((b) => b !== entry);
        return ok(undefined, { message: 'Đã xóa.' });
      }),
    );

    // ---- the honour roll
    router.get(
      '/api/admin/honors',
      admin((_ctx, d) => ok(homeTables(d).honors.map((h) => withMember(d, h)))),
    );
    router.post(
      '/api/admin/honors',
      admin((ctx, d, a) => {
        // The fields are checked before an id is drawn, so a refused entry uses none up.
        const fields = honorFields(d, a, ctx.body);
        const entry = { id: d.nextId('honor', 500), ...fields };
        // Newest first, the order in which the home shows the honours.
        homeTables(d).honors.unshift(entry);
        record(d, a, `Đã vinh danh ${String(d.member(fields.member_id as number)?.full_name)}`);
        return ok(withMember(d, entry), { message: 'Đã thêm mới.' });
      }),
    );
    router.put(
      '/api/admin/honors/:id',
      admin((ctx, d, a) => {
        const entry = entryOf(homeTables(d).honors, ctx, 'Không tìm thấy mục vinh danh.');
        // Unlike on the liaison board, an edit may move the entry to another member, who must
        // again belong to the clan. The id is kept because honorFields() doesn't return one.
        Object.assign(entry, honorFields(d, a, ctx.body));
        return ok(withMember(d, entry), { message: 'Đã cập nhật.' });
      }),
    );
    router.delete(
      '/api/admin/honors/:id',
      admin((ctx, d) => {
        const entry = entryOf(homeTables(d).honors, ctx, 'Không tìm thấy mục vinh danh.');
        const t = homeTables(d);
        t.honors = t.honors.filter((h) => h !== entry);
        return ok(undefined, { message: 'Đã xóa.' });
      }),
    );
  },
};
