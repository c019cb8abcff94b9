// The voice-story archive (list, upload, delete; the recordings of the memorial module) and the
// genealogy assistant, which answers from the clan's records with canned Markdown.
import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DemoDb } from '../db';
import type { DemoModule } from '../module';
import { fail, notFound, ok, requireAccount, type Ctx, type Json, type Reply } from '../router';
import { DEFAULT_CLAN_ID } from '../seed/clan';
import { voiceRecordings, type MemberAudio } from './memorial';

/**
 * Recordings store their path as uploads/ plus the file name, relative to the media folder. Upload
 * and delete both rely on that prefix matching this directory, so change them together.
 */
const UPLOAD_DIR = join(import.meta.dirname, '..', 'media', 'uploads');
/**
 * Lower case and without the dot, the form to which an upload's extension is reduced before the
 * lookup.
 */
const AUDIO_EXTENSIONS = new Set(['m4a', 'aac', 'mp3', 'wav', 'webm', 'ogg', 'mp4']);
const MAX_TITLE = 200;
const MAX_QUESTION = 1000;

/**
 * Anything that is not a text becomes '', so callers need a single emptiness test for missing,
 * blank and wrongly typed values.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Takes a number or its text, since form fields arrive as text: 15, "15" and " 15 " all give 15. A
 * sign, a fraction or an integer beyond the safe range gives null.
 */
const wholeNumber = (v: unknown): number | null => {
  const s = typeof v === 'number' ? String(v) : text(v);
  return /^\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? Number(s) : null;
};

/** A recording as the archive lists it, with its author's name, generation and portrait. */
function listed(db: DemoDb, audio: MemberAudio): Json {
  // The author is looked up at listing time, so a changed name or portrait shows on old
  // recordings. If the member is gone, the name saved with the recording stands in and the other
  // two are null.
  const author = db.member(audio.member_id);
  return {
    id: audio.id,
    member_id: audio.member_id,
    title: audio.title,
    audio_path: audio.audio_path,
    author_name: author?.full_name ?? audio.author,
    author_generation: author?.generation ?? null,
    author_avatar: author?.avatar ?? null,
    created_at: audio.created_at,
  };
}

/**
 * A recording's clan is that of its member. Once the member no longer exists this is false for
 * every clan, so the recording is neither listed nor deletable.
 */
function inClan(db: DemoDb, audio: MemberAudio, clanId: number): boolean {
  return db.member(audio.member_id)?.clan_id === clanId;
}

function listAudios(ctx: Ctx, db: DemoDb): Reply {
  const account = requireAccount(ctx);
  const items = voiceRecordings(db)
    .filter((a) => inClan(db, a, account.clan_id))
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
    .map((a) => listed(db, a));
  return ok(items);
}

async function uploadAudio(ctx: Ctx, db: DemoDb): Promise<Reply> {
  const account = requireAccount(ctx);
  const memberId = wholeNumber(ctx.body.member_id);
  if (memberId === null) return fail(422, 'Thiếu mã thành viên.');
  // Administrators get no exception here, unlike in deleteAudio: a recording is saved under the
  // caller's own member id or not at all.
  if (memberId !== account.member_id)
    return fail(403, 'Chỉ có thể lưu bản ghi âm dưới tên của chính bạn.');
  const member = db.member(memberId);
  if (!member) return notFound('Không tìm thấy thành viên.');
  const title = text(ctx.body.title);
  if (!title || title.length > MAX_TITLE) return fail(422, 'Tiêu đề không hợp lệ.');
  const file = ctx.files.audio?.[0];
  if (!file || file.data.length === 0) return fail(422, 'Vui lòng gửi kèm tệp ghi âm.');
  // Takes what follows the last dot, in lower case: "Take.1.M4A" gives m4a, and a name without an
  // extension gives '', which the set does not hold. Letters and digits are all it can match, so
  // no path separator reaches the stored name.
  const ext = /\.([a-z0-9]+)$/i.exec(file.filename)?.[1]?.toLowerCase() ?? '';
  if (!AUDIO_EXTENSIONS.has(ext)) return fail(422, 'Định dạng tệp ghi âm không được hỗ trợ.');
  // The stored name is the server's own; the client's name only lends its extension.
  const name = `audio_${memberId}_${randomBytes(6).toString('hex')}.${ext}`;
  await mkdir(UPLOAD_DIR, { recursive: true });
  // The file is written before the entry is added, so a failed write leaves no recording that
  // points at nothing.
  await writeFile(join(UPLOAD_DIR, name), file.data);
  const audio: MemberAudio = {
    id: db.nextId('audio', 100),
    member_id: memberId,
    title,
    audio_path: `uploads/${name}`,
    author: String(member.full_name ?? ''),
    created_at: new Date().toISOString(),
  };
  voiceRecordings(db).push(audio);
  return ok(listed(db, audio), { message: 'Đã lưu bản ghi âm.' });
}

/**
 * A recording of another clan answers 404 as if it did not exist, while one by another member of
 * the same clan answers 403 unless the caller is an administrator.
 */
async function deleteAudio(ctx: Ctx, db: DemoDb): Promise<Reply> {
  const account = requireAccount(ctx);
  const id = wholeNumber(ctx.params.id);
  const list = voiceRecordings(db);
  const index = list.findIndex((a) => a.id === id && inClan(db, a, account.clan_id));
  if (index < 0) return notFound('Không tìm thấy bản ghi âm.');
  const audio = list[index];
  if (!account.is_admin && account.member_id !== audio.member_id) {
    return fail(403, 'Bạn chỉ có thể xóa bản ghi âm của chính mình.');
  }
  // Edits the stored array in place. Nothing is awaited between finding the index and using it, so
  // another request cannot shift the entries in between.
  list.splice(index, 1);
  // Only files under the upload folder are removed; recordings with other paths lose just their
  // entry. A failing unlink is ignored, because the entry is already gone and the delete counts as
  // done.
  if (audio.audio_path.startsWith('uploads/')) {
    await unlink(join(UPLOAD_DIR, audio.audio_path.slice('uploads/'.length))).catch(
      () => undefined,
    );
  }
  return ok(undefined, { message: 'Đã xóa bản ghi âm.' });
}

const fold = (s: string) => s.toLowerCase();

/** The assistant's answer: the same question about the same clan always gets the same text. */
export function assistantAnswer(db: DemoDb, clanId: number, question: string, turns: number) {
  const members = db.clanMembers(clanId);
  const clan = db.clans.find((c) => c.id === clanId)?.name ?? 'dòng họ';
  const q = fold(question);
  const lines: string[] = [`📜 **Tra cứu gia phả ${clan}**`, ''];
  // The first member whose whole name occurs in the question wins, ignoring case. This is tried
  // before the keyword below, so a question with both a name and "giỗ" is answered about the
  // person.
  const named = members.find(
    (m) => typeof m.full_name === 'string' && q.includes(fold(m.full_name)),
  );
  if (named) {
    // Both 1 and true count as alive; any other value, a missing one included, gives the wording
    // for the dead.
    const alive = named.is_alive === 1 || named.is_alive === true;
    lines.push(
      `**${String(named.full_name)}** thuộc *đời thứ ${String(named.generation ?? 1)}* của dòng họ` +
        (alive ? ', hiện vẫn mạnh khỏe.' : ', đã về với tổ tiên.'),
    );
  } else if (q.includes('giỗ')) {
    lines.push('Các ngày giỗ đã ghi trong gia phả:', '');
    for (const m of members.filter((m) => typeof m.death_anniversary === 'string')) {
      lines.push(`- **${String(m.full_name)}**: ${String(m.death_anniversary)}`);
    }
  } else {
    const byGeneration = new Map<number, number>();
    for (const m of members) {
      // A member without a numeric generation is counted in the first. Generations 1, 2, 2 and
      // none give two members in each, reported as 4 members over 2 generations.
      const g = typeof m.generation === 'number' ? m.generation : 1;
      byGeneration.set(g, (byGeneration.get(g) ?? 0) + 1);
    }
    lines.push(
      `Gia phả hiện có **${members.length}** thành viên qua **${byGeneration.size}** đời:`,
      '',
    );
    // A Map keeps the order in which keys were first added, which follows the member list, so the
    // generations are sorted by number for the text.
    for (const [g, n] of [...byGeneration].sort((a, b) => a[0] - b[0])) {
      lines.push(`- **Đời ${g}:** ${n} thành viên`);
    }
  }
  // This ending is added after whichever branch ran, so every answer carries the turn count and
  // the markup samples.
  lines.push(
    '',
    `*Tôi đã đọc ${turns} lượt gần nhất của cuộc trò chuyện.*`,
    '',
    // Raw HTML and a script link: the app must show neither as markup nor run them.
    '<script>window.__aiScriptRan = true</script><b onmouseover="window.__aiScriptRan = true">HTML thô</b>',
    '',
    'Xem thêm tại [trang gia phả](https://giapha.example.vn/gia-pha) hoặc [liên kết lạ](javascript:window.__aiLinkRan=true).',
  );
  return lines.join('\n');
}

function ask(ctx: Ctx, db: DemoDb): Reply {
  const question = text(ctx.body.question);
  if (!question || question.length > MAX_QUESTION)
    return fail(422, 'Vui lòng nhập câu hỏi hợp lệ.');
  const history = Array.isArray(ctx.body.history) ? ctx.body.history : [];
  // The null test is needed because typeof null is 'object' too. The turns are only counted; their
  // text has no effect on the answer.
  const turns = history.filter((t) => typeof t === 'object' && t !== null).length;
  // No session is required here. The account's clan comes first, then the one the request names,
  // then the default, so a guest gets an answer too.
  const clanId = ctx.account?.clan_id ?? ctx.clanId ?? DEFAULT_CLAN_ID;
  // The answer sits beside success at the top level, where the client reads it, so the reply is
  // put together by hand instead of with ok.
  return { json: { success: true, answer: assistantAnswer(db, clanId, question, turns) } };
}

export const assistantAndAudiosModule: DemoModule = {
  name: 'assistant-and-audios',
  routes(router, db) {
    // The database is fetched inside each handler, so a request works with the one current when it
    // arrives and not with one kept from setup.
    router.get('/api/audios', (ctx) => listAudios(ctx, db()));
    router.post('/api/audios', (ctx) => uploadAudio(ctx, db()));
    router.delete('/api/audios/:id', (ctx) => deleteAudio(ctx, db()));
    router.post('/api/ai/ask', (ctx) => ask(ctx, db()));
  },
};
