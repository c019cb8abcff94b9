// The community feed: posts with their media, reactions and threaded comments, reports,
// search, and the images and videos uploaded with posts.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Account, DemoDb } from '../db';
import type { DemoModule } from '../module';
import { fail, notFound, ok, type Ctx, type Json, type Reply, type UploadedFile } from '../router';
import { callTerm, clanOf } from './tree';
import { notifyPostAuthor } from './feed_notifications';

/**
 * One attached file. The id is what an edit names in keep_media_ids, and file_url is a relative
 * path without host or leading slash.
 */
export interface PostMedium {
  id: number;
  file_url: string;
  media_type: 'image' | 'video';
}

/**
 * A post as stored. It holds bare member ids; names, avatars and kinship are looked up when an
 * answer is built, so a changed profile shows on old posts too.
 */
export interface PostRow {
  id: number;
  clan_id: number;
  member_id: number;
  content: string;
  title: string;
  category_id: number;
  /**
   * ISO text in UTC from toISOString(), a form whose text order is also its time order;
   * newestFirst relies on that.
   */
  created_at: string;
  tagged_member_id: number | null;
  media: PostMedium[];
  /** Member ids of the reactions; a text id is kept as some real answers carry it. */
  reactions: Array<number | string>;
}

/**
 * Comments lie in one flat list for all posts. The nesting the app sees is built from parent_id by
 * postAnswers.
 */
export interface CommentRow {
  id: number;
  post_id: number;
  member_id: number;
  /** The top-level comment this one answers, or null. */
  parent_id: number | null;
  content: string;
  created_at: string;
  /**
   * Looked up among the clan's members when answering; an id not found there gives a null
   * tagged_member.
   */
  tagged_member_id: number | null;
}

/**
 * Both lists hang on one shared object, and deletions put new arrays into it. Read them through
 * feedTables for each request, since an array kept from earlier may be out of date.
 */
export interface FeedTables {
  posts: PostRow[];
  comments: CommentRow[];
}

/**
 * Reports name the account and not a member, because an account without a member record may report
 * too.
 */
interface ReportRow {
  id: number;
  post_id: number;
  account_id: number;
  reason: string;
  created_at: string;
}

const UPLOAD_DIR = join(import.meta.dirname, '..', 'media', 'uploads');
/**
 * Maps a declared type to the extension used on disk. The values double as the list of accepted
 * file extensions when the declared type is not known.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
};
const VIDEO_TYPES: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
};

/**
 * Durations in milliseconds, the unit of Date.now(): an hour is 3,600,000 and a day 86,400,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The seeded feed, newest first; times are relative to the seeding, so every relative-time
// form shows: minutes, hours and dates.
function seededFeed(now: number): FeedTables {
  // Turns an age into a timestamp: at(5 * HOUR) is five hours before the seeding.
  const at = (ago: number) => new Date(now - ago).toISOString();
  const image = (id: number, file_url: string): PostMedium => ({
    id,
    file_url,
    media_type: 'image',
  });
  const posts: PostRow[] = [
    {
      id: 7,
      clan_id: 14,
      member_id: 16,
      content: 'Video buổi tập văn nghệ chuẩn bị cho ngày giỗ Tổ. Mọi người cùng xem nhé!',
      title: 'Video buổi tập văn nghệ chuẩn ...',
      category_id: 1,
      created_at: at(40 * MINUTE),
      tagged_member_id: null,
      media: [{ id: 71, file_url: 'videos/clip.mp4', media_type: 'video' }],
      reactions: [12, 15],
    },
    {
      id: 6,
      clan_id: 14,
      member_id: 15,
      content: 'Cảm ơn các bác, các chú đã về dự buổi họp mặt đầu xuân.',
      title: 'Cảm ơn các bác, các chú đã về ...',
      category_id: 1,
      created_at: at(5 * HOUR),
      tagged_member_id: 10,
      media: [image(61, 'photos/photo_2.png')],
      reactions: [12, '16'],
    },
    {
      id: 5,
      clan_id: 14,
      member_id: 17,
      content: 'Đoạn phim ngắn về nhà thờ họ sau khi tu sửa.',
      title: 'Đoạn phim ngắn về nhà thờ họ s...',
      category_id: 1,
      created_at: at(7 * HOUR),
      tagged_member_id: null,
      media: [
        image(51, 'home/photo_3.svg'),
        { id: 52, file_url: 'videos/clip.webm', media_type: 'video' },
      ],
      reactions: [],
    },
    {
      id: 4,
      clan_id: 14,
      member_id: 12,
      content:
        'Kính mời con cháu về dự lễ giỗ Tổ tại nhà thờ họ vào rằm tháng Bảy. Ban liên lạc kính báo.',
      title: 'Kính mời con cháu về dự lễ giỗ...',
      category_id: 1,
      created_at: at(2 * DAY),
      tagged_member_id: 1,
      media: [
        image(41, 'photos/photo_1.png'),
        image(42, 'photos/photo_3.png'),
        image(43, 'photos/photo_4.png'),
      ],
      reactions: [15, 16, 13],
    },
    {
      id: 3,
      clan_id: 14,
      member_id: 10,
      content: 'Ảnh buổi họp mặt đầu xuân của chi họ.',
      title: 'Ảnh buổi họp mặt đầu xuân của ...',
      category_id: 1,
      created_at: at(3 * DAY),
      tagged_member_id: null,
      media: [1, 2, 3, 4, 5].map((n) => image(30 + n, `home/photo_${n}.svg`)),
      reactions: [12],
    },
    {
      id: 2,
      clan_id: 14,
      member_id: 11,
      content: '',
      title: 'Hoạt động dòng họ',
      category_id: 1,
      created_at: at(4 * DAY),
      tagged_member_id: null,
      media: [image(21, 'home/event_photo_1.svg'), image(22, 'home/event_photo_2.svg')],
      reactions: [],
    },
    {
      id: 1,
      clan_id: 14,
      member_id: 13,
      content:
        'Gia phả là sợi dây nối các thế hệ. Mong con cháu mỗi nhà cùng góp ảnh, góp chuyện để cuốn phả của dòng họ ngày càng đầy đủ.',
      title: 'Gia phả là sợi dây nối các thế...',
      category_id: 1,
      created_at: at(10 * DAY),
      tagged_member_id: null,
      media: [],
      reactions: [],
    },
  ];
  // Fills in a row with no tag and, unless a parent is given, at the top level. A tagged comment
  // spreads the result and overrides the tag, as 107 does.
  const comment = (
    id: number,
    post_id: number,
    member_id: number,
    content: string,
    ago: number,
    parent_id: number | null = null,
  ): CommentRow => ({
    id,
    post_id,
    member_id,
    parent_id,
    content,
    created_at: at(ago),
    tagged_member_id: null,
  });
  // Threads are shown in list order without sorting, so the comments of a post stand oldest first
  // here. 101 is 47 hours old, 102 is 46 and 103 is 45.
  const comments: CommentRow[] = [
    comment(101, 4, 15, 'Con sẽ về ạ.', 2 * DAY - HOUR),
    comment(102, 4, 12, 'Tốt lắm cháu.', 2 * DAY - 2 * HOUR, 101),
    comment(103, 4, 16, 'Cháu cũng về ạ.', 2 * DAY - 3 * HOUR, 101),
    comment(104, 4, 13, 'Năm nay có cần chuẩn bị gì thêm không anh?', 30 * HOUR),
    comment(105, 6, 12, 'Buổi họp mặt rất vui.', 4 * HOUR),
    comment(106, 7, 10, 'Các cháu tập hay quá!', 20 * MINUTE),
    {
      ...comment(107, 6, 16, 'Có cả chú @Nguyễn Văn Phúc về dự, vui lắm ạ!', 3 * HOUR),
      tagged_member_id: 14,
    },
  ];
  return { posts, comments };
}

export function feedTables(db: DemoDb): FeedTables {
  // The seed is passed as a function, so the clock is read when the feed is built and not when
  // this module loads.
  return db.table<FeedTables>('feed', () => seededFeed(Date.now()));
}

/** Puts a whole feed in place of the seeded one (generated feeds for benchmarks). */
export function replaceFeed(db: DemoDb, tables: FeedTables): void {
  // Swaps the lists inside the stored object, so that later feedTables calls see them. The given
  // arrays are used as they are, not copied, and later posts and comments are added to them.
  const feed = feedTables(db);
  feed.posts = tables.posts;
  feed.comments = tables.comments;
}

/**
 * Does not trim. Callers trim just to test for emptiness, so posts and comments keep their blanks
 * and line breaks as typed.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Reads an id from JSON or from form text: 16 and '16' give 16, while '', '1.5', 'abc' and a digit
 * string beyond the safe integer range give null.
 */
const whole = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
};

/** What the answers say of the clan's members: looked up by id once per request. */
function memberIndex(db: DemoDb, clanId: number): Map<number, Json> {
  // Holds just the members of this clan, so an id from elsewhere is not found and its name does
  // not get into an answer.
  return new Map(db.clanMembers(clanId).map((m) => [m.id as number, m]));
}

/**
 * Picks four fields, so the rest of the member record, such as contact details, stays out of the
 * feed. A member who cannot be found gives null.
 */
function authorOf(member: Json | undefined): Json | null {
  if (!member) return null;
  return {
    id: member.id,
    full_name: member.full_name,
    avatar: member.avatar ?? null,
    generation: member.generation ?? null,
  };
}

/** The posts as the app reads them, each with its author, kinship, tag and comment thread. */
export function postAnswers(db: DemoDb, account: Account, posts: PostRow[]): Json[] {
  // Built from the account's clan, so callers should pass posts of that clan; authors from another
  // would come out as null.
  const members = memberIndex(db, account.clan_id);
  // Stays undefined for an account without a member record, and author_kinship is then left out,
  // as there is nobody to reckon the kinship from.
  const me = account.member_id !== null ? members.get(account.member_id) : undefined;
  const ids = new Set(posts.map((p) => p.id));
  const threads = new Map<number, { top: CommentRow[]; replies: Map<number, CommentRow[]> }>();
  // Groups the comments in one pass. Searching the list again for each post would cost posts times
  // comments: 400 posts with 1,000 comments would take 400,000 steps, not 1,000.
  for (const c of feedTables(db).comments) {
    if (!ids.has(c.post_id)) continue;
    let thread = threads.get(c.post_id);
    if (!thread) threads.set(c.post_id, (thread = { top: [], replies: new Map() }));
    if (c.parent_id === null) thread.top.push(c);
    else {
      // Replies are filed under the parent's id whether or not the parent has come up yet, so this
      // step does not depend on the order of rows.
      const list = thread.replies.get(c.parent_id) ?? [];
      list.push(c);
      thread.replies.set(c.parent_id, list);
    }
  }
  const commentAnswer = (c: CommentRow): Json => {
    const tagged = c.tagged_member_id !== null ? members.get(c.tagged_member_id) : undefined;
    return {
      id: c.id,
      post_id: c.post_id,
      content: c.content,
      created_at: c.created_at,
      tagged_member_id: c.tagged_member_id,
      tagged_member: tagged ? { id: tagged.id, full_name: tagged.full_name } : null,
      author: authorOf(members.get(c.member_id)),
    };
  };
  return posts.map((p) => {
    const author = members.get(p.member_id);
    const tagged = p.tagged_member_id !== null ? members.get(p.tagged_member_id) : undefined;
    // Undefined for a post without comments; the fallbacks below turn that into an empty list.
    const thread = threads.get(p.id);
    return {
      id: p.id,
      clan_id: p.clan_id,
      title: p.title,
      content: p.content,
      category_id: p.category_id,
      created_at: p.created_at,
      author: authorOf(author),
      ...(me && author ? { author_kinship: callTerm(me, author, db) } : {}),
      tagged_member: tagged ? { id: tagged.id, full_name: tagged.full_name } : null,
      media: p.media.map((m) => ({ ...m })),
      reactions: p.reactions.map((member_id) => ({ member_id })),
      comments: (thread?.top ?? []).map((c) => ({
        ...commentAnswer(c),
        replies: (thread?.replies.get(c.id) ?? []).map(commentAnswer),
      })),
    };
  });
}

/**
 * Sorts a copy, because sort() works in place and would reorder the stored list. Posts with the
 * same time are ordered by the higher id first.
 */
export function newestFirst(posts: PostRow[]): PostRow[] {
  return [...posts].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/** The signed-in account of the request's clan, with a member record to write as. */
function writer(ctx: Ctx, db: DemoDb): { account: Account; memberId: number } | Reply {
  const clan = clanOf(ctx);
  // clanOf gives either the account with its clan or a finished reply. The "in" test tells them
  // apart, and callers use the same pattern on the results of writer, postOf and commentOf.
  if (!('clanId' in clan)) return clan;
  const memberId = clan.account.member_id;
  // The id may be set while the record is missing, so both are tested before anything is written
  // in the member's name.
  if (memberId === null || !db.member(memberId)) {
    return fail(403, 'Tài khoản chưa được liên kết với thành viên.');
  }
  return { account: clan.account, memberId };
}

/**
 * A post of another clan gets the same 404 as one that does not exist, so the answer does not show
 * that the id is in use. A malformed id ends there too.
 */
function postOf(ctx: Ctx, db: DemoDb, clanId: number): PostRow | Reply {
  const id = whole(ctx.params.id);
  const post = id === null ? undefined : feedTables(db).posts.find((p) => p.id === id);
  return post && post.clan_id === clanId ? post : notFound('Không tìm thấy bài viết.');
}

/**
 * The declared type wins over the file name, and images are tried before videos. An unlisted type
 * with "a.MOV" is a video stored as .mov; image/png with "b.mp4" is an image stored as .png.
 */
function uploadKind(file: UploadedFile): { kind: 'image' | 'video'; ext: string } | null {
  const ext = extname(file.filename).toLowerCase();
  const image =
    IMAGE_TYPES[file.contentType] ?? (Object.values(IMAGE_TYPES).includes(ext) ? ext : undefined);
  if (image) return { kind: 'image', ext: image };
  const video =
    VIDEO_TYPES[file.contentType] ?? (Object.values(VIDEO_TYPES).includes(ext) ? ext : undefined);
  return video ? { kind: 'video', ext: video } : null;
}

/** Stores the uploaded files under the storage folder; null when one is not an image or video. */
async function storeUploads(
  db: DemoDb,
  postId: number,
  files: UploadedFile[],
  wanted: 'image' | 'video',
): Promise<PostMedium[] | null> {
  // The whole list is judged before the first write, so a refused list leaves no files behind. An
  // empty list gives an empty array, not null, which callers count as success.
  const kinds = files.map(uploadKind);
  if (kinds.some((k) => k === null || k.kind !== wanted)) return null;
  await mkdir(UPLOAD_DIR, { recursive: true });
  const media: PostMedium[] = [];
  // Files are written one after another, so the media keep the order in which they were sent.
  for (const [i, file] of files.entries()) {
    // The check above has ruled out null kinds, which is why the "!" holds here.
    const name = `post_${postId}_${randomBytes(4).toString('hex')}${kinds[i]!.ext}`;
    await writeFile(join(UPLOAD_DIR, name), file.data);
    media.push({ id: db.nextId('post_media'), file_url: `uploads/${name}`, media_type: wanted });
  }
  return media;
}

async function createPost(ctx: Ctx, db: DemoDb): Promise<Reply> {
  const who = writer(ctx, db);
  if (!('memberId' in who)) return who;
  const content = text(ctx.body.content);
  // Drops empty file parts, so they neither count as content nor end up as empty uploads.
  const images = (ctx.files['thumbnails[]'] ?? []).filter((f) => f.data.length > 0);
  const videos = (ctx.files.video ?? []).filter((f) => f.data.length > 0);
  if (content.trim() === '' && images.length === 0 && videos.length === 0) {
    return fail(422, 'Vui lòng nhập nội dung, chọn ảnh hoặc video.');
  }
  if (videos.length > 1) return fail(422, 'Mỗi bài viết chỉ đính kèm một video.');
  let tagged: number | null = null;
  // An absent or blank tag means no tag. Any other value must name a member of the writer's clan;
  // 'abc' becomes null and is refused.
  if (ctx.body.tagged_member_id !== undefined && ctx.body.tagged_member_id !== '') {
    tagged = whole(ctx.body.tagged_member_id);
    const member = tagged === null ? undefined : db.member(tagged);
    if (!member || member.clan_id !== who.account.clan_id) {
      return fail(422, 'Thành viên được gắn thẻ không thuộc dòng họ.');
    }
  }
  // Taken before the uploads, because the stored file names contain the post id.
  const id = db.nextId('post');
  const imageMedia = await storeUploads(db, id, images, 'image');
  const videoMedia = await storeUploads(db, id, videos, 'video');
  if (!imageMedia || !videoMedia) return fail(422, 'Tệp đính kèm không phải ảnh hoặc video.');
  const post: PostRow = {
    id,
    clan_id: who.account.clan_id,
    member_id: who.memberId,
    content,
    title: text(ctx.body.title) || 'Hoạt động dòng họ',
    category_id: whole(ctx.body.category_id) ?? 1,
    created_at: new Date().toISOString(),
    tagged_member_id: tagged,
    media: [...imageMedia, ...videoMedia],
    reactions: [],
  };
  // Added after the uploads are done, so the feed does not show a half-finished post. The place in
  // the list does not matter, as the list is sorted when read.
  feedTables(db).posts.push(post);
  // Goes through the same builder as the listing, so the app can show the new post without loading
  // the feed again.
  return ok(postAnswers(db, who.account, [post])[0], { message: 'Đăng bài thành công.' });
}

async function updatePost(ctx: Ctx, db: DemoDb): Promise<Reply> {
  // The edit comes as a multipart POST that names PUT in the query; a plain POST to this path is
  // answered with 404.
  if (ctx.query.get('_method')?.toUpperCase() !== 'PUT') return notFound();
  const who = writer(ctx, db);
  if (!('memberId' in who)) return who;
  const post = postOf(ctx, db, who.account.clan_id);
  if (!('id' in post)) return post;
  // Only the author may edit. Administrators may delete a post but not change its words.
  if (post.member_id !== who.memberId) return fail(403, 'Bạn không có quyền sửa bài viết này.');
  let keep: unknown;
  try {
    // A missing list counts as [], which keeps none of the old media. Text that is not JSON throws
    // and is answered with 422.
    keep = JSON.parse(text(ctx.body.keep_media_ids) || '[]');
  } catch {
    return fail(422, 'Danh sách ảnh giữ lại không hợp lệ.');
  }
  if (!Array.isArray(keep)) return fail(422, 'Danh sách ảnh giữ lại không hợp lệ.');
  // Filters the post's own media, so foreign ids have no effect and the old order stays: keeping
  // [43, 41] of 41, 42, 43 gives 41, 43. Ids must be numbers, since includes() does not match "41"
  // with 41.
  const kept = post.media.filter((m) => keep.includes(m.id));
  const images = (ctx.files['thumbnails[]'] ?? []).filter((f) => f.data.length > 0);
  const content = text(ctx.body.content);
  if (content.trim() === '' && kept.length === 0 && images.length === 0) {
    return fail(422, 'Bài viết không được để trống.');
  }
  const added = await storeUploads(db, post.id, images, 'image');
  if (!added) return fail(422, 'Tệp đính kèm không phải ảnh.');
  // The post is changed only now, with all checks passed and files stored, so a refused edit
  // leaves it as it was. Title, tag and category are not touched by an edit.
  post.content = content;
  post.media = [...kept, ...added];
  return ok(postAnswers(db, who.account, [post])[0], { message: 'Đã cập nhật bài viết.' });
}

/** Takes a post and its comments out of the feed. */
export function removePost(db: DemoDb, postId: number): void {
  // Both lists are filtered together, since comments left behind would belong to no post. An
  // unknown id changes nothing.
  const feed = feedTables(db);
  feed.posts = feed.posts.filter((p) => p.id !== postId);
  feed.comments = feed.comments.filter((c) => c.post_id !== postId);
}

function commentOf(ctx: Ctx, db: DemoDb, clanId: number): CommentRow | Reply {
  const id = whole(ctx.params.id);
  const { comments, posts } = feedTables(db);
  const comment = id === null ? undefined : comments.find((c) => c.id === id);
  // A comment carries no clan of its own, so its post decides whether it belongs to the asking
  // clan.
  const post = comment && posts.find((p) => p.id === comment.post_id);
  return comment && post?.clan_id === clanId ? comment : notFound('Không tìm thấy bình luận.');
}

export const feedModule: DemoModule = {
  name: 'feed',
  seed(db) {
    // Called for its effect: it creates the table now, so the relative times count from the
    // seeding and not from the first request.
    feedTables(db);
  },
  routes(router, db) {
    router.get('/api/posts', (ctx) => {
      const clan = clanOf(ctx);
      if (!('clanId' in clan)) return clan;
      const asked = ctx.query.get('clan_id');
      // The parameter is optional and does not choose a clan; it must match the account's own.
      // Text that is not a number becomes null and is refused too.
      if (asked !== null && whole(asked) !== clan.clanId)
        return fail(403, 'Bạn không thuộc dòng họ này.');
      const posts = feedTables(db()).posts.filter((p) => p.clan_id === clan.clanId);
      return ok(postAnswers(db(), clan.account, newestFirst(posts)));
    });

    router.post('/api/posts', (ctx) => createPost(ctx, db()));
    router.post('/api/posts/:id', (ctx) => updatePost(ctx, db()));

    router.delete('/api/posts/:id', (ctx) => {
      const who = writer(ctx, db());
      if (!('memberId' in who)) return who;
      const post = postOf(ctx, db(), who.account.clan_id);
      if (!('id' in post)) return post;
      // Authors may delete their own posts, and administrators any post of their clan, as postOf
      // has already turned away other clans.
      if (post.member_id !== who.memberId && !who.account.is_admin) {
        return fail(403, 'Bạn không có quyền xóa bài viết này.');
      }
      removePost(db(), post.id);
      return ok(undefined, { message: 'Đã xóa bài viết.' });
    });

    router.post('/api/posts/:id/report', (ctx) => {
      // Uses clanOf and not writer, so an account that is not linked to a member can still report
      // a post.
      const clan = clanOf(ctx);
      if (!('clanId' in clan)) return clan;
      const post = postOf(ctx, db(), clan.clanId);
      if (!('id' in post)) return post;
      const reason = text(ctx.body.reason).trim();
      if (reason === '') return fail(422, 'Vui lòng chọn lý do báo cáo.');
      const reports = db().table<ReportRow[]>('post_reports', () => []);
      reports.push({
        id: db().nextId('post_report'),
        post_id: post.id,
        account_id: clan.account.id,
        reason,
        created_at: new Date().toISOString(),
      });
      return ok(undefined, { message: 'Đã gửi báo cáo.' });
    });

    router.post('/api/posts/:id/reactions', (ctx) => {
      const who = writer(ctx, db());
      if (!('memberId' in who)) return who;
      const post = postOf(ctx, db(), who.account.clan_id);
      if (!('id' in post)) return post;
      // Stored ids may be numbers or text, so both sides are compared as text; 16 and '16' are the
      // same member.
      const mine = (r: number | string) => String(r) === String(who.memberId);
      const liked = post.reactions.some(mine);
      // Unliking removes each entry of this member in either form, while liking appends the
      // number. A new array is assigned in both cases.
      post.reactions = liked
        ? post.reactions.filter((r) => !mine(r))
        : [...post.reactions, who.memberId];
      // Only a new like notifies the author; taking it back does not.
      if (!liked) notifyPostAuthor(db(), post, who.memberId, 'feed_like');
      return ok({ liked: !liked, count: post.reactions.length });
    });

    router.get('/api/feed-search', (ctx) => {
      const clan = clanOf(ctx);
      if (!('clanId' in clan)) return clan;
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      // Every text contains '', so without this a blank search would return the whole feed.
      if (q === '') return ok([]);
      const members = memberIndex(db(), clan.clanId);
      // Matches the content or the author's full name, ignoring case. The title is not searched.
      const found = feedTables(db()).posts.filter(
        (p) =>
          p.clan_id === clan.clanId &&
          (p.content.toLowerCase().includes(q) ||
            String(members.get(p.member_id)?.full_name ?? '')
              .toLowerCase()
              .includes(q)),
      );
      return ok(postAnswers(db(), clan.account, newestFirst(found)));
    });

    router.post('/api/posts/:id/comments', (ctx) => {
      const who = writer(ctx, db());
      if (!('memberId' in who)) return who;
      const post = postOf(ctx, db(), who.account.clan_id);
      if (!('id' in post)) return post;
      const content = text(ctx.body.content);
      if (content.trim() === '') return fail(422, 'Vui lòng nhập nội dung bình luận.');
      const feed = feedTables(db());
      let parentId: number | null = null;
      if (ctx.body.parent_id !== undefined && ctx.body.parent_id !== null) {
        // A malformed id becomes null, matches no comment and is refused below, as is a parent
        // that belongs to another post.
        const parent = feed.comments.find((c) => c.id === whole(ctx.body.parent_id));
        if (!parent || parent.post_id !== post.id)
          return fail(422, 'Bình luận được trả lời không tồn tại.');
        // One level of replies: an answer to a reply joins its thread.
        parentId = parent.parent_id ?? parent.id;
      }
      // For an answer to seeded comment 102, whose parent is 101, parent_id becomes 101. Threads
      // stay one level deep, which postAnswers and the deletion below depend on.
      const comment: CommentRow = {
        id: db().nextId('comment'),
        post_id: post.id,
        member_id: who.memberId,
        parent_id: parentId,
        content,
        created_at: new Date().toISOString(),
        tagged_member_id: whole(ctx.body.tagged_member_id),
      };
      feed.comments.push(comment);
      notifyPostAuthor(db(), post, who.memberId, 'feed_comment', content);
      return ok({ id: comment.id }, { message: 'Đã gửi bình luận.' });
    });

    router.put('/api/comments/:id', (ctx) => {
      const who = writer(ctx, db());
      if (!('memberId' in who)) return who;
      const comment = commentOf(ctx, db(), who.account.clan_id);
      if (!('id' in comment)) return comment;
      // Only the author may edit a comment; administrators can delete it but not reword it.
      if (comment.member_id !== who.memberId)
        return fail(403, 'Bạn không có quyền sửa bình luận này.');
      const content = text(ctx.body.content);
      if (content.trim() === '') return fail(422, 'Vui lòng nhập nội dung bình luận.');
      // Changes the stored row in place, so its replies, time and position in the thread stay the
      // same.
      comment.content = content;
      return ok({ id: comment.id }, { message: 'Đã cập nhật bình luận.' });
    });

    router.delete('/api/comments/:id', (ctx) => {
      const who = writer(ctx, db());
      if (!('memberId' in who)) return who;
      const comment = commentOf(ctx, db(), who.account.clan_id);
      if (!('id' in comment)) return comment;
      if (comment.member_id !== who.memberId && !who.account.is_admin) {
        return fail(403, 'Bạn không có quyền xóa bình luận này.');
      }
      const feed = feedTables(db());
      // Removes the comment with its direct replies, which is enough as threads have one level.
      // Deleting 101 also takes 102 and 103; deleting 102 takes just that one.
      feed.comments = feed.comments.filter(
        (c) => c.id !== comment.id && c.parent_id !== comment.id,
      );
      return ok(undefined, { message: 'Đã xóa bình luận.' });
    });
  },
};
