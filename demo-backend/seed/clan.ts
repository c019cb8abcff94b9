// The seeded demo clan: five generations of one lineage, with spouses, living and deceased
// members, and accounts of every kind. Other modules read these; each keeps its own tables.
import type { Account, Clan, DemoDb } from '../db';
import type { Json } from '../router';

/**
 * seedClan gives this id to each seeded member. The accounts and the settings below write 14
 * themselves, so a change here must be made there too.
 */
export const DEFAULT_CLAN_ID = 14;

/**
 * The seeded accounts and members all belong to clan 14. Clan 15 has only its settings, which
 * makes it the other clan that a request can name and be refused.
 */
export const CLANS: Clan[] = [
  { id: 14, code: 'ARDELUNE', name: 'ARDELUNE' },
  { id: 15, code: 'HOTRAN', name: 'Họ Trần Thôn Đông' },
];

/** Passwords of the seeded accounts (the demo account's comes from the app's settings). */
export const ACCOUNTS: Account[] = [
  {
    id: 1,
    login: 'admin',
    email: 'admin@ardelune.vn',
    password: 'admin123',
    name: 'Quản trị viên',
    phone: '0901000001',
    clan_id: 14,
    is_admin: true,
    member_id: 12,
  },
  {
    id: 2,
    login: 'member',
    email: 'member@ardelune.vn',
    password: 'member123',
    name: 'Nguyễn Văn Minh',
    phone: '0901000002',
    clan_id: 14,
    is_admin: false,
    member_id: 15,
  },
  {
    id: 3,
    login: 'pending',
    email: 'pending@ardelune.vn',
    password: 'pending123',
    name: 'Người Chờ Duyệt',
    phone: '0901000003',
    clan_id: 14,
    is_admin: false,
    member_id: null,
  },
  {
    id: 4,
    login: 'newadmin',
    email: 'newadmin@ardelune.vn',
    password: 'newadmin123',
    name: 'Quản trị chưa liên kết',
    phone: '0901000004',
    clan_id: 14,
    is_admin: true,
    member_id: null,
  },
  {
    id: 5,
    login: 'demo',
    email: 'demo@ardelune.vn',
    password: '2468013579',
    name: 'Tài khoản trải nghiệm',
    phone: '0901000005',
    clan_id: 14,
    is_admin: false,
    member_id: 16,
  },
];

/**
 * Only these three fields are checked by the type. seedClan fills many others with null, but not
 * gender, is_alive, birth_date or father_id, so a new entry should give those itself. The
 * generation must be written even when unknown, as null for member 22.
 */
type Seed = Partial<Json> & { id: number; full_name: string; generation: number | null };

// father_id builds the tree; spouses come in through marriages.
const MEMBERS: Seed[] = [
  {
    id: 1,
    full_name: 'Nguyễn Văn Tổ',
    other_name: 'Cụ Tổ',
    generation: 1,
    gender: 1,
    is_alive: 0,
    birth_date: '1880-03-12',
    death_date: '1950-08-20',
    death_anniversary: '20/7 Âm lịch',
    burial_place: 'Nghĩa trang dòng họ, Thôn Đông',
    latitude: 21.0285,
    longitude: 105.8542,
    grave_image: 'graves/grave_1.png',
    avatar: 'portraits/m1.png',
    father_id: null,
    sort_order: 1,
    bio: 'Người khai lập dòng họ tại Thôn Đông.',
  },
  {
    id: 2,
    full_name: 'Trần Thị Tổ Mẫu',
    generation: 1,
    gender: 2,
    is_alive: false,
    birth_date: '1885-01-05',
    death_date: '1960-02-11',
    burial_place: 'Nghĩa trang dòng họ, Thôn Đông',
    father_id: null,
    avatar: 'portraits/f1.png',
  },
  {
    id: 3,
    full_name: 'Nguyễn Văn Cả',
    generation: 2,
    gender: 1,
    is_alive: 0,
    birth_date: '1905-06-01',
    death_date: '1975-04-10',
    father_id: 1,
    mother_id: 2,
    sort_order: 1,
    avatar: 'portraits/m2.png',
    grave_image: 'graves/grave_2.png',
    latitude: '21.0301',
    longitude: '105.8510',
  },
  {
    id: 4,
    full_name: 'Nguyễn Văn Hai',
    generation: 2,
    gender: 1,
    is_alive: 0,
    birth_date: '1910-09-15',
    death_date: '1980-12-01',
    father_id: 1,
    mother_id: 2,
    sort_order: 2,
  },
  {
    id: 5,
    full_name: 'Lê Thị Hoa',
    generation: 2,
    gender: 2,
    is_alive: 0,
    birth_date: '1908-02-02',
    death_date: '1990-05-05',
    father_id: null,
  },
  {
    id: 6,
    full_name: 'Nguyễn Văn Bình',
    generation: 3,
    gender: 1,
    is_alive: 0,
    birth_date: '1930-11-20',
    death_date: '2010-03-03',
    father_id: 3,
    mother_id: 5,
    sort_order: 1,
    avatar: 'portraits/m3.png',
  },
  {
    id: 7,
    full_name: 'Nguyễn Thị Lan',
    generation: 3,
    gender: 2,
    is_alive: 1,
    birth_date: '1935-04-18',
    father_id: 3,
    mother_id: 5,
    sort_order: 2,
    phone: '0912000007',
    address: 'Hà Nội',
  },
  {
    id: 8,
    full_name: 'Nguyễn Văn Cường',
    generation: 3,
    gender: 1,
    is_alive: 0,
    birth_date: '1938-07-07',
    death_date: '2019-09-09',
    father_id: 4,
    sort_order: 1,
  },
  {
    id: 9,
    full_name: 'Phạm Thị Mai',
    generation: 3,
    gender: 2,
    is_alive: 1,
    birth_date: '1934-08-08',
    father_id: null,
    avatar: 'portraits/f2.png',
  },
  {
    id: 10,
    full_name: 'Nguyễn Văn Đức',
    generation: 4,
    gender: 1,
    is_alive: 1,
    birth_date: '1958-12-24',
    father_id: 6,
    mother_id: 9,
    sort_order: 1,
    phone: '0912000010',
    zalo: '0912000010',
    facebook: 'nguyenvanduc',
    career: 'Kỹ sư',
    address: 'Hà Nội',
    blood_type: 'O',
    avatar: 'portraits/m4.png',
  },
  {
    id: 11,
    full_name: 'Nguyễn Văn Hùng',
    generation: 4,
    gender: 1,
    is_alive: 1,
    birth_date: '1962-03-30',
    father_id: 6,
    mother_id: 9,
    sort_order: 2,
    career: 'Giáo viên',
  },
  {
    id: 12,
    full_name: 'Nguyễn Văn An',
    other_name: 'Trưởng tộc',
    generation: 4,
    gender: 1,
    is_alive: 1,
    birth_date: '1965-05-19',
    father_id: 6,
    mother_id: 9,
    sort_order: 3,
    phone: '0912000012',
    avatar: 'portraits/m5.png',
    career: 'Trưởng ban liên lạc',
  },
  {
    id: 13,
    full_name: 'Hoàng Thị Thu',
    generation: 4,
    gender: 2,
    is_alive: 1,
    birth_date: '1960-10-10',
    father_id: null,
    avatar: 'portraits/f3.png',
  },
  {
    id: 14,
    full_name: 'Nguyễn Văn Phúc',
    generation: 4,
    gender: 1,
    is_alive: 1,
    birth_date: '1968-01-01',
    father_id: 8,
    sort_order: 1,
  },
  {
    id: 15,
    full_name: 'Nguyễn Văn Minh',
    generation: 5,
    gender: 1,
    is_alive: 1,
    birth_date: '1988-06-15',
    father_id: 10,
    mother_id: 13,
    sort_order: 1,
    phone: '0912000015',
    zalo: '0912000015',
    career: 'Lập trình viên',
    address: 'Hà Nội',
    avatar: 'portraits/m6.png',
  },
  {
    id: 16,
    full_name: 'Nguyễn Thị Ngọc',
    generation: 5,
    gender: 2,
    is_alive: 1,
    birth_date: '1992-02-29',
    father_id: 10,
    mother_id: 13,
    sort_order: 2,
    avatar: 'portraits/f4.png',
  },
  {
    id: 17,
    full_name: 'Nguyễn Văn Khang',
    generation: 5,
    gender: 1,
    is_alive: 1,
    birth_date: '1995-09-02',
    father_id: 11,
    sort_order: 1,
  },
  {
    id: 18,
    full_name: 'Nguyễn Văn Long',
    generation: 5,
    gender: 1,
    is_alive: 0,
    birth_date: '1990-04-04',
    death_date: '2024-03-05T14:07:00',
    father_id: 12,
    sort_order: 1,
    burial_place: 'Nghĩa trang Văn Điển',
    latitude: 20.9667,
    longitude: 105.8444,
    grave_image: 'graves/grave_3.png',
    avatar: 'portraits/m7.png',
  },
  {
    id: 19,
    full_name: 'Trần Thị Hạnh',
    generation: 5,
    gender: 2,
    is_alive: 1,
    birth_date: '1990-12-12',
    father_id: null,
  },
  {
    id: 20,
    full_name: 'Nguyễn Văn Bảo',
    generation: 6,
    gender: 1,
    is_alive: 1,
    birth_date: '2015-07-20',
    father_id: 15,
    mother_id: 19,
    sort_order: 1,
  },
  {
    id: 21,
    full_name: 'Nguyễn Thị An Nhiên',
    generation: 6,
    gender: 2,
    is_alive: 1,
    birth_date: '2018-11-11',
    father_id: 15,
    mother_id: 19,
    sort_order: 2,
  },
  {
    id: 22,
    full_name: 'Nguyễn Văn Tâm',
    generation: null,
    gender: 1,
    is_alive: 1,
    birth_date: '1970-01-15',
    father_id: null,
    sort_order: 1,
  },
];

// [husband, wife]
const MARRIAGES: Array<[number, number]> = [
  [1, 2],
  [3, 5],
  [6, 9],
  [10, 13],
  [15, 19],
];

/**
 * A flat copy for use inside another member's record. It leaves out father, mother and marriages
 * on purpose of shape: with full records, a husband would hold his wife and she him, and
 * JSON.stringify throws on such a cycle. Being a copy, it does not follow later edits to the
 * member until linkMembers runs again.
 */
function brief(m: Json | undefined): Json | null {
  // An id that matched no member arrives as undefined and becomes null, so a dangling parent link
  // reads like no parent.
  return m
    ? {
        id: m.id,
        full_name: m.full_name,
        avatar: m.avatar ?? null,
        generation: m.generation ?? null,
        gender: m.gender,
        is_alive: m.is_alive,
        birth_date: m.birth_date ?? null,
        sort_order: m.sort_order ?? null,
      }
    : null;
}

/** A marriage as [husband id, wife id, marriage id]. */
export type Marriage = [number, number, number];

/** Sets each member's father, mother and marriages from the ids, as the backend answers them. */
export function linkMembers(members: Json[], marriages: Marriage[]): void {
  // Links are looked up by id, so the order of the members does not matter and a child may stand
  // before its parents. If two members shared an id, the later one would be found.
  const byId = new Map(members.map((m) => [m.id as number, m]));
  // This loop must finish before the marriages are added: it empties both lists on every member,
  // and a marriage writes to two members at once. In a single pass, a spouse reached later would
  // lose the entry again.
  for (const m of members) {
    // Member 15 has father_id 10 and mother_id 13, so he gets short copies of those two. A null id
    // gives null without a lookup.
    m.father = m.father_id ? brief(byId.get(m.father_id as number)) : null;
    m.mother = m.mother_id ? brief(byId.get(m.mother_id as number)) : null;
    // New lists on each call, so linking the same members again rebuilds the marriages instead of
    // doubling them. Members who never married keep empty lists, not null.
    m.marriages_as_husband = [];
    m.marriages_as_wife = [];
  }
  // Entries are added in the order of the marriages given, which therefore sets the order of
  // several spouses of one member.
  for (const [h, w, id] of marriages) {
    const husband = byId.get(h);
    const wife = byId.get(w);
    // Both sides must exist, or the marriage is skipped whole; otherwise one spouse would show a
    // link that the other lacks.
    if (!husband || !wife) continue;
    // Marriage [15, 19, 5] gives member 15 the entry { id: 5, wife: 19's copy } and member 19 the
    // entry { id: 5, husband: 15's copy }. callTerm finds spouses through these wife and husband
    // keys, so their names must stay in step with it.
    (husband.marriages_as_husband as Json[]).push({ id, wife: brief(wife) });
    (wife.marriages_as_wife as Json[]).push({ id, husband: brief(husband) });
  }
}

/**
 * Fills the clans, accounts, members and settings from the constants above. The rows are copies,
 * so what the routes change at run time stays out of the constants, and seeding again gives the
 * first state back.
 */
export function seedClan(db: DemoDb): void {
  db.clans = CLANS.map((c) => ({ ...c }));
  // The password route writes to the account row itself; without the copy, a changed password
  // would survive a new seeding. One level is enough, as the accounts hold no nested objects.
  db.accounts = ACCOUNTS.map((a) => ({ ...a }));
  // The nulls come first and the seed's own values last, so a value given in MEMBERS wins. Member
  // 4 names no avatar and gets null, while member 1 keeps his. Written nulls also keep the keys in
  // the JSON answer, where undefined ones would vanish.
  const members: Json[] = MEMBERS.map((m) => ({
    clan_id: DEFAULT_CLAN_ID,
    other_name: null,
    avatar: null,
    grave_image: null,
    phone: null,
    zalo: null,
    facebook: null,
    address: null,
    career: null,
    blood_type: null,
    bio: null,
    death_date: null,
    death_anniversary: null,
    burial_place: null,
    latitude: null,
    longitude: null,
    mother_id: null,
    ...m,
  }));
  // A marriage's id is its place in the list plus one, so [15, 19], the fifth pair, gets id 5.
  // Inserting a pair in the middle renumbers those after it; add new ones at the end to keep the
  // ids.
  linkMembers(
    members,
    MARRIAGES.map(([h, w], i) => [h, w, i + 1]),
  );
  // Stored only once the links are set, so the database receives members with their parents and
  // marriages in place.
  db.members = members;

  // Settings are kept by clan id. The lottie_ keys are the ones the settings route looks for in
  // tree.ts, and their values may be .json or .png files, so a reader has to go by the ending and
  // not by the key.
  db.settings.set(14, {
    clan_name: 'ARDELUNE',
    site_phone: '0987654321',
    zalo_group_link: 'https://zalo.me/g/ardelune-demo',
    history_content:
      '<h3>Lịch sử dòng họ</h3><p>Dòng họ được khai lập tại Thôn Đông vào cuối thế kỷ XIX.</p><p>Trải qua sáu đời, con cháu sinh sống khắp mọi miền.</p>',
    map_iframe:
      '<iframe src="https://www.google.com/maps/embed?pb=!1m14!1m12!1m3!1d3724!2d105.8542!3d21.0285" width="600" height="450" loading="lazy"></iframe>',
    site_logo_yellow: 'logos/logo_yellow.png',
    logo: 'logos/logo.png',
    bank_info: { bank_id: 'VCB', account_no: '0123456789', account_name: 'QUY DONG HO ARDELUNE' },
    lottie_male_1: 'lottie/male_child.json',
    lottie_male_2: 'lottie/male_young.json',
    lottie_male_3: 'avatars/male_adult.png',
    lottie_male_4: 'avatars/male_elder.png',
    lottie_female_1: 'lottie/female_child.json',
    lottie_female_2: 'avatars/female_young.png',
    lottie_female_3: 'avatars/female_adult.png',
    lottie_female_4: 'avatars/female_elder.png',
  });
  // A clan with few settings: it has no avatars, logo or bank details, so code that reads settings
  // must expect keys to be absent.
  db.settings.set(15, {
    clan_name: 'Họ Trần Thôn Đông',
    site_phone: '0911111111',
    zalo_group_link: '',
  });
}
