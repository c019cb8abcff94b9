// Large synthetic clans for benchmarks and stress runs: one lineage over many generations, with
// the untidy parts real data has (father cycles, repeated ids, members without a generation).
// The same options always give the same clan.
import type { Json } from './router';
import { linkMembers } from './seed/clan';
import type { FeedTables } from './routes/feed';

export interface ClanShape {
  /** Number of records returned (repeated ids included). */
  members: number;
  generations: number;
  seed: number;
  clanId?: number;
}

const SURNAMES = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Vũ', 'Đặng', 'Bùi', 'Đỗ', 'Ngô'];
const MALE_NAMES = [
  'An',
  'Bình',
  'Cường',
  'Dũng',
  'Đức',
  'Hải',
  'Hùng',
  'Khang',
  'Long',
  'Minh',
  'Nam',
  'Phúc',
  'Quang',
  'Sơn',
  'Tâm',
  'Thành',
  'Trung',
  'Việt',
];
const FEMALE_NAMES = [
  'Anh',
  'Châu',
  'Dung',
  'Hạnh',
  'Hoa',
  'Hương',
  'Lan',
  'Linh',
  'Mai',
  'Ngọc',
  'Nhung',
  'Oanh',
  'Phương',
  'Quyên',
  'Thảo',
  'Thu',
  'Trang',
  'Yến',
];
const PORTRAITS = {
  1: [
    'portraits/m1.png',
    'portraits/m2.png',
    'portraits/m3.png',
    'portraits/m4.png',
    'portraits/m5.png',
    'portraits/m6.png',
    'portraits/m7.png',
  ],
  2: ['portraits/f1.png', 'portraits/f2.png', 'portraits/f3.png', 'portraits/f4.png'],
} as const;

/** A small, fast, seedable generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function generateClan({ members, generations, seed, clanId = 14 }: ClanShape): Json[] {
  if (!Number.isInteger(members) || members < 2)
    throw new Error('members must be a whole number of at least 2');
  if (!Number.isInteger(generations) || generations < 1)
    throw new Error('generations must be a whole number of at least 1');
  const rnd = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];

  // A few records repeat an id already given, as merged imports leave them.
  const repeats = members >= 100 ? Math.max(1, Math.floor(members / 3000)) : 0;
  const distinct = members - repeats;
  // Each generation larger than the one before, so the last ones hold most members.
  const weights = Array.from({ length: generations }, (_, g) => Math.pow(1.25, g));
  const total = weights.reduce((a, b) => a + b, 0);
  const quota = weights.map((w) => Math.max(2, Math.round((w / total) * distinct)));

  const records: Json[] = [];
  const marriages: Array<[Json, Json]> = [];
  let nextId = 1;

  const make = (generation: number, gender: 1 | 2, father: Json | null, surname: string): Json => {
    // The last generation is born around 2000, each one before it 25 years earlier.
    const born = 1990 - (generations - generation) * 25 + Math.floor(rnd() * 20);
    const month = 1 + Math.floor(rnd() * 12);
    const day = 1 + Math.floor(rnd() * 28);
    const deceased = born < 1940 || rnd() < 0.05;
    const given = gender === 1 ? pick(MALE_NAMES) : pick(FEMALE_NAMES);
    const middle = gender === 1 ? 'Văn' : 'Thị';
    const died = deceased ? Math.min(2025, born + 40 + Math.floor(rnd() * 50)) : null;
    const record: Json = {
      id: nextId++,
      clan_id: clanId,
      full_name: `${surname} ${middle} ${given}`,
      other_name: null,
      generation,
      gender,
      // Both forms of the flag occur in real answers.
      is_alive: deceased ? (rnd() < 0.5 ? 0 : false) : rnd() < 0.5 ? 1 : true,
      birth_date: `${born}-${pad(month)}-${pad(day)}`,
      death_date: died
        ? `${died}-${pad(1 + Math.floor(rnd() * 12))}-${pad(1 + Math.floor(rnd() * 28))}`
        : null,
      death_anniversary: died
        ? `${1 + Math.floor(rnd() * 29)}/${1 + Math.floor(rnd() * 12)} Âm lịch`
        : null,
      burial_place: died && rnd() < 0.3 ? 'Nghĩa trang dòng họ' : null,
      latitude: died && rnd() < 0.2 ? Number((20.5 + rnd()).toFixed(4)) : null,
      longitude: died && rnd() < 0.2 ? Number((105.3 + rnd()).toFixed(4)) : null,
      grave_image: null,
      avatar: rnd() < 0.15 ? pick(PORTRAITS[gender]) : null,
      phone:
        !deceased && rnd() < 0.3
          ? `09${String(10_000_000 + Math.floor(rnd() * 89_999_999))}`
          : null,
      zalo: null,
      facebook: null,
      address: null,
      career: null,
      blood_type: null,
      bio: null,
      father_id: father ? father.id : null,
      mother_id: null,
      sort_order: null,
    };
    records.push(record);
    return record;
  };

  const marry = (husband: Json, wife: Json) => {
    marriages.push([husband, wife]);
    husband.wife_id = wife.id;
  };

  // The founding couple.
  const surname = pick(SURNAMES);
  let lineage: Json[] = [make(1, 1, null, surname)];
  marry(lineage[0], make(1, 2, null, pick(SURNAMES)));

  for (let g = 2; g <= generations && records.length < distinct; g++) {
    const fathers = lineage.filter((m) => m.gender === 1);
    if (fathers.length === 0) break;
    // About a quarter of a generation marries in; the rest are born to it.
    const born =
      g === generations ? distinct - records.length : Math.max(1, Math.round(quota[g - 1] * 0.75));
    const children: Json[] = [];
    for (let i = 0; i < born && records.length < distinct; i++) {
      const father = i < fathers.length ? fathers[i] : pick(fathers);
      const child = make(g, rnd() < 0.55 ? 1 : 2, father, surname);
      if (father.wife_id) child.mother_id = father.wife_id;
      children.push(child);
    }
    for (const child of children) {
      if (records.length >= distinct) break;
      if (child.gender === 1 && rnd() < 0.45) marry(child, make(g, 2, null, pick(SURNAMES)));
      else if (child.gender === 2 && rnd() < 0.05) marry(make(g, 1, null, pick(SURNAMES)), child);
    }
    lineage = children;
  }
  // Too few generations for the count asked: the rest join the last one as spouses' relatives.
  while (records.length < distinct) make(generations, rnd() < 0.5 ? 1 : 2, null, pick(SURNAMES));

  // Birth order among siblings.
  const siblings = new Map<unknown, Json[]>();
  for (const m of records)
    if (m.father_id)
      (siblings.get(m.father_id) ?? siblings.set(m.father_id, []).get(m.father_id)!).push(m);
  for (const list of siblings.values()) {
    list.sort((a, b) => String(a.birth_date).localeCompare(String(b.birth_date)));
    list.forEach((m, i) => (m.sort_order = i + 1));
  }

  // Some members without a generation.
  for (let i = 0; i < Math.max(1, Math.floor(distinct / 200)); i++) {
    const m = records[1 + Math.floor(rnd() * (records.length - 1))];
    m.generation = null;
  }

  // A few father cycles: a father recorded as his own son's son.
  const withChild = records.filter((m) => m.father_id && siblings.has(m.id));
  for (let i = 0; i < Math.min(withChild.length, Math.max(1, Math.floor(distinct / 2000))); i++) {
    const father = withChild[Math.floor(rnd() * withChild.length)];
    father.father_id = siblings.get(father.id)![0].id;
  }

  for (const m of records) delete m.wife_id;
  linkMembers(
    records,
    marriages.map(([husband, wife], i) => [husband.id as number, wife.id as number, i + 1]),
  );

  // Repeated ids: a later copy of an earlier member under another name.
  for (let i = 0; i < repeats; i++) {
    const original = records[2 + Math.floor(rnd() * (distinct - 2))];
    records.push({ ...original, full_name: `${original.full_name} (bản trùng)` });
  }
  return records;
}

export interface FeedShape {
  posts: number;
  /** Authors, tagged members, commenters and likers are drawn from these member ids. */
  memberIds: readonly number[];
  seed: number;
  clanId?: number;
  /** The time the newest post is a few minutes older than (milliseconds). */
  now?: number;
}

const SENTENCES = [
  'Kính mời con cháu về dự lễ giỗ Tổ tại nhà thờ họ.',
  'Ảnh buổi họp mặt đầu xuân của chi họ.',
  'Chúc mừng cháu đỗ đại học, cả dòng họ tự hào!',
  'Nhà thờ họ đã tu sửa xong mái ngói.',
  'Mời mọi người góp ảnh cũ để làm cuốn phả mới.',
  'Lịch trực nhang đèn tháng này đã có, mọi người xem nhé.',
  'Cảm ơn các bác, các chú đã về đông đủ.',
  'Quỹ khuyến học năm nay đã trao cho mười hai cháu.',
];
const IMAGES = [
  'photos/photo_1.png',
  'photos/photo_2.png',
  'photos/photo_3.png',
  'photos/photo_4.png',
];

/**
 * A large feed: posts of every shape the feed shows (text alone, one to six images, a video
 * now and then, tagged members), each with reactions and a comment thread with replies.
 */
export function generateFeed({
  posts,
  memberIds,
  seed,
  clanId = 14,
  now = Date.now(),
}: FeedShape): FeedTables {
  if (memberIds.length === 0) throw new Error('a feed needs members');
  const rnd = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const rows: FeedTables = { posts: [], comments: [] };
  let mediumId = 1;
  let commentId = 1;
  let at = now - 5 * 60_000;
  for (let id = 1; id <= posts; id++) {
    // Older and older, a few minutes to a few hours apart.
    at -= Math.floor(rnd() * 4 * 3_600_000);
    const sentences = 1 + Math.floor(rnd() * 4);
    const content =
      rnd() < 0.1 ? '' : Array.from({ length: sentences }, () => pick(SENTENCES)).join(' ');
    const shape = rnd();
    const media: FeedTables['posts'][number]['media'] = [];
    if (shape < 0.025)
      media.push({ id: mediumId++, file_url: 'videos/clip.mp4', media_type: 'video' });
    else if (shape > 0.4) {
      const count = 1 + Math.floor(rnd() * 6);
      for (let i = 0; i < count; i++)
        media.push({ id: mediumId++, file_url: pick(IMAGES), media_type: 'image' });
    }
    const likers = new Set<number>();
    const reactions = Math.floor(rnd() * 25);
    for (let i = 0; i < reactions; i++) likers.add(pick(memberIds));
    rows.posts.push({
      id,
      clan_id: clanId,
      member_id: pick(memberIds),
      content,
      title: content.slice(0, 30) || 'Hoạt động dòng họ',
      category_id: 1,
      created_at: new Date(at).toISOString(),
      tagged_member_id: rnd() < 0.15 ? pick(memberIds) : null,
      media,
      reactions: [...likers],
    });
    const comments = Math.floor(rnd() * 5);
    for (let c = 0; c < comments; c++) {
      const top = commentId++;
      const made = (parent: number | null, cid: number) =>
        rows.comments.push({
          id: cid,
          post_id: id,
          member_id: pick(memberIds),
          parent_id: parent,
          content: pick(SENTENCES),
          created_at: new Date(at + (cid % 50) * 60_000).toISOString(),
          tagged_member_id: null,
        });
      made(null, top);
      const replies = Math.floor(rnd() * 3);
      for (let r = 0; r < replies; r++) made(top, commentId++);
    }
  }
  return rows;
}
