// The clan home: GET /home, the events with participation, and the spiritual corner.
// Dates are seeded relative to the day of the seed, so "upcoming" stays upcoming.
import type { DemoModule } from '../module';
import type { DemoDb } from '../db';
import { fail, notFound, ok, paged, unauthorized, type Json } from '../router';
import { DEFAULT_CLAN_ID } from '../seed/clan';
import { fundBalance } from './funds';

/**
 * The stored form of an event. Clients never see participantIds: eventRecord replaces it with full
 * participant entries. The Json base leaves room for optional fields such as location, description
 * and is_annual, which the seeded rows fill in differing forms or omit.
 */
export interface DemoEvent extends Json {
  id: number;
  clan_id: number;
  title: string;
  event_date: string;
  /** Member ids of the participants. */
  participantIds: number[];
  galleries: Json[];
}

/**
 * Only events have a strict row type, because the code here filters, sorts and changes them by
 * field. The other lists are passed on nearly as stored, so their rows may differ in keys.
 */
export interface HomeTables {
  events: DemoEvent[];
  slider: Json[];
  galleries: Json[];
  posts: Json[];
  honors: Json[];
  boards: Json[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, with 1 added because getMonth counts from 0: 5 March 2025 gives
 * "2025-03-05". The padding makes text order equal date order, and the filters and sorts below
 * rely on that.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * setDate rolls over month ends, so 30 January plus 6 becomes 5 February, and negative days go
 * back in time. Moving by calendar day and then setting the hour keeps the local time as asked,
 * even across a clock change.
 */
function daysFromNow(days: number, hour = 8, minute = 0): Date {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hour, minute, 0, 0);
  return d;
}

/**
 * Seconds are written as 00, so the current time in this form is the start of the current minute.
 */
const dateTime = (d: Date) => `${isoDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

// Content from the console may carry anything; the app must show it without running it.
const UNSAFE_HTML =
  '<p>Kính mời toàn thể con cháu về dự <strong>Lễ Giỗ Tổ</strong> tại nhà thờ họ.</p>' +
  '<script>window.__homeScriptRan = true;</script>' +
  '<p><img src="/storage/home/event_photo_1.svg" alt="Dâng hương" onerror="window.__homeOnerrorRan = true" width="320"></p>' +
  '<img src="/storage/home/missing.png" onerror="window.__homeOnerrorRan = true">' +
  '<p>Chương trình: <a href="javascript:window.__homeLinkRan = true">bấm xem</a> · ' +
  '<a href="https://example.com/chuong-trinh">chương trình chi tiết</a></p>' +
  '<ul><li>07:00 Dâng hương</li><li>09:00 Tế lễ</li><li>11:00 Thụ lộc</li></ul>';

/**
 * Builds the initial content with dates counted from the moment it runs. The rows differ in shape
 * on purpose of coverage: is_annual appears as 1, true, 0, '1' and false, and is missing from
 * event 7. Making them uniform would stop the demo from exercising those forms.
 */
function seedTables(): HomeTables {
  // Gives a path relative to the storage root, such as home/photo_1.svg, while images inside the
  // HTML texts carry the /storage/ prefix themselves.
  const photo = (name: string) => `home/${name}.svg`;
  // Events 1 to 5 lie 6 to 80 days ahead and events 6 and 7 lie 30 and 95 days back. The past ones
  // appear in the event list but not among the upcoming events of the home.
  const events: DemoEvent[] = [
    {
      id: 1,
      clan_id: 14,
      title: 'Lễ Giỗ Tổ Dòng Họ',
      event_date: dateTime(daysFromNow(6, 7)),
      location: 'Nhà thờ họ, Thôn Đông',
      description: UNSAFE_HTML,
      is_annual: 1,
      image: photo('event_cover_1'),
      participantIds: [12, 10, 7],
      galleries: [
        { id: 11, image: photo('event_photo_1'), title: 'Dâng hương' },
        { id: 12, image: photo('event_photo_2'), title: 'Tế lễ' },
        { id: 13, image: photo('event_photo_3'), title: 'Thụ lộc' },
      ],
    },
    {
      id: 2,
      clan_id: 14,
      title: 'Lễ Trao Thưởng Khuyến Học',
      event_date: dateTime(daysFromNow(20, 14)),
      location: 'Hội trường thôn Đông',
      description:
        '<p>Trao học bổng cho các cháu đạt thành tích cao trong năm học.</p><p><img src="/storage/home/news_2.svg" alt="Khuyến học" width="320"></p>',
      is_annual: true,
      image: photo('event_cover_2'),
      participantIds: [15],
      galleries: [{ id: 21, image: photo('photo_5'), title: 'Khuyến học năm trước' }],
    },
    {
      id: 3,
      clan_id: 14,
      title: 'Họp Ban Liên Lạc Dòng Họ',
      event_date: dateTime(daysFromNow(35, 19, 30)),
      is_annual: 0,
      participantIds: [],
      galleries: [],
    },
    {
      id: 4,
      clan_id: 14,
      title: 'Khởi Công Tu Bổ Nhà Thờ Họ',
      event_date: dateTime(daysFromNow(50, 9)),
      location: 'Nhà thờ họ, Thôn Đông',
      description: '<p>Lễ động thổ tu bổ mái và sân nhà thờ họ.</p>',
      is_annual: '1',
      image: photo('photo_3'),
      participantIds: [12],
      galleries: [],
    },
    {
      id: 5,
      clan_id: 14,
      title: 'Đại Hội Con Cháu Toàn Quốc',
      event_date: dateTime(daysFromNow(80, 8)),
      location: 'Hà Nội',
      description: '<p>Gặp mặt con cháu dòng họ trên mọi miền.</p>',
      is_annual: false,
      image: photo('photo_4'),
      participantIds: [],
      galleries: [],
    },
    {
      id: 6,
      clan_id: 14,
      title: 'Lễ Tảo Mộ Thanh Minh',
      event_date: dateTime(daysFromNow(-30, 6)),
      location: 'Nghĩa trang dòng họ, Thôn Đông',
      description: '<p>Con cháu cùng tảo mộ, thắp hương các cụ.</p>',
      is_annual: 1,
      image: photo('photo_2'),
      participantIds: [12, 15, 10],
      galleries: [
        { id: 61, image: photo('photo_1'), title: 'Nghĩa trang' },
        { id: 62, image: photo('photo_2'), title: 'Thắp hương' },
      ],
    },
    {
      id: 7,
      clan_id: 14,
      title: 'Tất Niên Dòng Họ',
      event_date: dateTime(daysFromNow(-95, 17)),
      participantIds: [12],
      galleries: [],
    },
  ];

  // The image path sits under a different key in each row: image_path, image, url and file_path.
  // The rows are sent unchanged, so whoever reads the answer has to accept all four.
  const slider = [
    { id: 101, image_path: photo('slide_1'), title: 'Nhà thờ họ ARDELUNE' },
    { id: 102, image: photo('slide_2'), title: 'Lễ giỗ Tổ năm trước' },
    { id: 103, url: photo('slide_3'), title: 'Đồng làng Thôn Đông' },
    { id: 104, file_path: photo('slide_4'), title: 'Ngày hội con cháu' },
  ];

  // The same four image keys occur here, and entry 206 has no image at all.
  const galleries = [
    { id: 201, image: photo('photo_1'), title: 'Cổng làng Thôn Đông', is_featured: 1 },
    { id: 202, image_path: photo('photo_2'), title: 'Ao sen trước nhà thờ' },
    { id: 203, url: photo('photo_3'), title: 'Bàn thờ tổ' },
    { id: 204, file_path: photo('photo_4'), title: 'Đại hội dòng họ' },
    { id: 205, image: photo('photo_5'), title: 'Khuyến học' },
    { id: 206, title: 'Ảnh kỷ niệm dòng họ' },
  ];

  // The short text is found under summary, excerpt or description, is empty in 304, and 302 has a
  // null thumbnail. The rows are written newest first, and homeData keeps that order because it
  // does not sort posts.
  const posts = [
    {
      id: 301,
      title: 'Thông báo Lễ Giỗ Tổ năm nay',
      summary: 'Ban liên lạc kính mời con cháu về dự Lễ Giỗ Tổ tại nhà thờ họ.',
      content: UNSAFE_HTML,
      thumbnail: photo('news_1'),
      created_at: `${isoDay(daysFromNow(-2))}T10:00:00.000000Z`,
    },
    {
      id: 302,
      title: 'Quỹ khuyến học trao 25 suất học bổng',
      excerpt: 'Năm nay quỹ khuyến học dòng họ trao 25 suất học bổng cho các cháu học giỏi.',
      content:
        '<p>Quỹ khuyến học đã trao <b>25 suất</b> học bổng.</p><p><img src="/storage/home/news_2.svg" alt="Trao thưởng"></p>',
      thumbnail: null,
      created_at: `${isoDay(daysFromNow(-9))}T08:30:00.000000Z`,
    },
    {
      id: 303,
      title: 'Hoàn thành tu bổ cổng nhà thờ họ',
      description: 'Cổng nhà thờ họ đã được tu bổ xong nhờ công đức của con cháu.',
      content: '<h3>Tu bổ cổng</h3><p>Cảm ơn các gia đình đã công đức.</p>',
      thumbnail: photo('news_3'),
      created_at: `${isoDay(daysFromNow(-20))}T15:00:00.000000Z`,
    },
    {
      id: 304,
      title: 'Kế hoạch biên soạn lại gia phả',
      excerpt: '',
      thumbnail: photo('photo_4'),
      created_at: `${isoDay(daysFromNow(-40))}T09:00:00.000000Z`,
    },
    {
      id: 305,
      title: 'Tổng kết năm của ban liên lạc',
      summary: 'Một năm nhìn lại các hoạt động của dòng họ.',
      content: '<p>Tổng kết các hoạt động trong năm.</p>',
      thumbnail: photo('photo_1'),
      created_at: `${isoDay(daysFromNow(-60))}T09:00:00.000000Z`,
    },
  ];

  // member_id is a reference only: homeData swaps it for the member's brief record. Descriptions
  // may be filled, empty (402) or missing (404).
  const honors = [
    {
      id: 401,
      category: 1,
      member_id: 17,
      achievement_title: 'Thủ khoa Đại học Bách khoa',
      description: 'Tốt nghiệp loại xuất sắc, được giữ lại làm giảng viên.',
      honor_year: 2024,
    },
    {
      id: 402,
      category: 1,
      member_id: 16,
      achievement_title: 'Học bổng toàn phần du học',
      description: '',
      honor_year: 2023,
    },
    {
      id: 403,
      category: 2,
      member_id: 7,
      achievement_title: 'Mừng thọ 90 tuổi',
      description: 'Con cháu mừng thọ cụ bà tròn 90 tuổi.',
      honor_year: 2025,
    },
    // A category sent as text belongs to neither section.
    {
      id: 404,
      category: '1',
      member_id: 11,
      achievement_title: 'Giáo viên dạy giỏi',
      honor_year: 2022,
    },
  ];

  // phone belongs to the board post and is separate from the member's own number, which arrives
  // inside the nested member. It is filled, empty or missing across these rows.
  const boards = [
    { id: 501, member_id: 12, position_title: 'Trưởng Ban Liên Lạc', phone: '0912000012' },
    { id: 502, member_id: 10, position_title: 'Phó Ban', phone: '' },
    { id: 503, member_id: 15, position_title: 'Thư Ký' },
    { id: 504, member_id: 7, position_title: 'Thủ Quỹ', phone: '0912000007' },
  ];

  return { events, slider, galleries, posts, honors, boards };
}

/** The home's content; the console's module writes it. */
export const homeTables = (db: DemoDb) => db.table<HomeTables>('home', seedTables);
const tables = homeTables;

/** The clan of a news article; the seeded ones carry none and are the demo clan's. */
export const articleClan = (article: Json): unknown => article.clan_id ?? DEFAULT_CLAN_ID;

/**
 * Picks the clan in the order query, request header, default. Only a clan_id made of digits
 * counts: "15" wins over a header of 14, while "abc" or an empty value is ignored and the header
 * decides.
 */
function clanOf(query: URLSearchParams, header: number | null): number {
  const q = query.get('clan_id');
  if (q && /^\d+$/.test(q)) return Number(q);
  return header ?? DEFAULT_CLAN_ID;
}

/**
 * Only the number 1 and true mean living. Any other value, a missing one included, puts the member
 * among the deceased.
 */
const isLiving = (m: Json) => m.is_alive === 1 || m.is_alive === true;

/**
 * The short member record nested in events, honors and boards. Missing optional fields become
 * null, so the keys are present for a known member, while an unknown id gives an empty object
 * instead of an error.
 */
export function memberBrief(db: DemoDb, id: number): Json {
  const m = db.member(id);
  return m
    ? {
        id: m.id,
        full_name: m.full_name,
        avatar: m.avatar ?? null,
        phone: m.phone ?? null,
        generation: m.generation ?? null,
      }
    : {};
}

// Participants come in both shapes the app reads: flat, and with a nested member.
function participants(db: DemoDb, event: DemoEvent): Json[] {
  // The position decides the shape, not the member. For ids [12, 10, 7], 12 and 7 are flat with a
  // numeric member_id, and 10 has the text "10" and its name only inside member. The same person
  // can therefore change shape when someone earlier in the list leaves.
  return event.participantIds.map((id, i) => {
    const m = memberBrief(db, id);
    return i % 2 === 0
      ? { member_id: id, full_name: m.full_name, avatar: m.avatar, member: m }
      : { member_id: String(id), member: { full_name: m.full_name, avatar: m.avatar } };
  });
}

function eventRecord(db: DemoDb, event: DemoEvent): Json {
  // Takes participantIds out of the copy so that the raw ids are not sent; the stored event is
  // left as it was.
  const { participantIds: _ids, ...rest } = event;
  return { ...rest, participants: participants(db, event) };
}

/** The next day on or after today with the month and day of an ISO date. */
function nextOccurrence(date: unknown): string | null {
  if (typeof date !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return null;
  // Midnight rather than the current time, because the candidate below is also a midnight:
  // otherwise a date falling today would count as past. On 10 June 2025, 1950-06-10 gives
  // 2025-06-10 and 1950-06-09 gives 2026-06-09.
  const today = daysFromNow(0, 0);
  const next = new Date(today.getFullYear(), Number(m[2]) - 1, Number(m[3]));
  if (next < today) next.setFullYear(today.getFullYear() + 1);
  return isoDay(next);
}

/**
 * Assembles the whole home answer for one clan. Settings and figures are worked out for whichever
 * clan is asked for; the content lists follow only for the default clan, since most of them carry
 * no clan of their own.
 */
function homeData(db: DemoDb, clanId: number): Json {
  const settings = db.settings.get(clanId) ?? {};
  const members = db.clanMembers(clanId);
  const t = tables(db);
  // The number of generations is the highest one found, not a count of distinct values. A member
  // without a generation counts as 1, and a clan without members gives 0.
  const base: Json = {
    settings: { site_logo_yellow: settings.site_logo_yellow ?? null, logo: settings.logo ?? null },
    stats: {
      total_members: members.length,
      total_generations: members.reduce((n, m) => Math.max(n, Number(m.generation ?? 1)), 0),
      total_funds: fundBalance(db, clanId),
    },
  };
  // Must come before the lists below, which would otherwise show the default clan's galleries,
  // honors and boards to another clan. Only four lists are sent here; the remaining keys are left
  // out.
  if (clanId !== DEFAULT_CLAN_ID) {
    // The other clan has no content yet: every section of its home is empty.
    return { ...base, upcoming_events: [], latest_posts: [], galleries: [], slider_galleries: [] };
  }

  const now = dateTime(new Date());
  // Compares dates as text in the same format as now. With seconds at 00 on both sides, an event
  // at 08:00 still counts as upcoming at 08:00:40 and drops out at 08:01. filter returns a new
  // array, so sorting does not reorder the stored events.
  const upcoming = t.events
    .filter((e) => e.event_date >= now)
    .sort((a, b) => a.event_date.localeCompare(b.event_date))
    .map((e) => eventRecord(db, e));
  // Shared by the two lists below. A deceased member without a death date in text form is in
  // neither.
  const deceased = members.filter((m) => !isLiving(m) && typeof m.death_date === 'string');
  // Sorts a copy, latest death first, which leaves the order of the shared list alone for the
  // anniversaries. Text comparison works because the dates begin with the year.
  const recentDeaths = [...deceased]
    .sort((a, b) => String(b.death_date).localeCompare(String(a.death_date)))
    .slice(0, 2)
    .map((m) => ({ id: m.id, full_name: m.full_name, death_date: m.death_date }));
  // The next date is worked out for every row before sorting and cutting, as the two nearest
  // cannot be known earlier. A date that cannot be read gives null, which sorts as the text "null"
  // after the digits and so comes last.
  const anniversaries = deceased
    .map((m) => ({
      id: m.id,
      full_name: m.full_name,
      death_anniversary: m.death_anniversary ?? null,
      next_anniversary_date: nextOccurrence(m.death_date),
    }))
    .sort((a, b) => String(a.next_anniversary_date).localeCompare(String(b.next_anniversary_date)))
    .slice(0, 2);
  // Living members without a readable birth date stay in the list with a null date. They sort last
  // and show up only when fewer than two members have a usable date.
  const birthdays = members
    .filter(isLiving)
    .map((m) => ({
      id: m.id,
      full_name: m.full_name,
      generation: m.generation ?? null,
      next_birthday_date: nextOccurrence(m.birth_date),
    }))
    .sort((a, b) => String(a.next_birthday_date).localeCompare(String(b.next_birthday_date)))
    .slice(0, 2);

  // Posts are filtered by clan because articles may carry a clan_id of their own. In honors and
  // boards, member_id is pulled out of the row so that the nested member takes its place.
  return {
    ...base,
    upcoming_events: upcoming,
    latest_posts: t.posts.filter((p) => articleClan(p) === clanId),
    galleries: t.galleries,
    slider_galleries: t.slider,
    honors: t.honors.map(({ member_id, ...h }) => ({
      ...h,
      member: memberBrief(db, member_id as number),
    })),
    family_boards: t.boards.map(({ member_id, ...b }) => ({
      ...b,
      member: memberBrief(db, member_id as number),
    })),
    recent_deaths: recentDeaths,
    upcoming_anniversaries: anniversaries,
    upcoming_birthdays: birthdays,
  };
}

export const homeModule: DemoModule = {
  name: 'home',
  // db is a function, and each handler calls it while answering instead of keeping a store from
  // the time of registration.
  routes(router, db) {
    router.get('/api/home', (ctx) => ok(homeData(db(), clanOf(ctx.query, ctx.clanId))));

    // The full event list of one clan, past events included and latest date first, the reverse of
    // the home's order. Sorting comes before paging so that the pages follow on from one another.
    router.get('/api/events', (ctx) => {
      const d = db();
      const clanId = clanOf(ctx.query, ctx.clanId);
      const events = tables(d)
        .events.filter((e) => e.clan_id === clanId)
        .sort((a, b) => b.event_date.localeCompare(a.event_date))
        .map((e) => eventRecord(d, e));
      return paged(events, ctx.query);
    });

    router.get('/api/events/:id', (ctx) => {
      const d = db();
      // Ids are compared as text, so a path such as "abc" or "01" matches nothing and ends in the
      // not-found answer without separate validation.
      const event = tables(d).events.find((e) => String(e.id) === ctx.params.id);
      return event ? ok(eventRecord(d, event)) : notFound('Không tìm thấy sự kiện.');
    });

    // Toggles the caller's attendance. The checks run in a fixed order: no session gives 401, an
    // unknown event the not-found answer, and an account without a numeric member_id 403.
    router.post('/api/events/:id/participate', (ctx) => {
      if (!ctx.account) return unauthorized();
      const d = db();
      const event = tables(d).events.find((e) => String(e.id) === ctx.params.id);
      if (!event) return notFound('Không tìm thấy sự kiện.');
      const memberId = ctx.account.member_id;
      if (typeof memberId !== 'number')
        return fail(403, 'Tài khoản chưa được liên kết với thành viên.');
      // Read before the list changes, because the answer describes what was done: from [12, 10,
      // 7], member 15 is "added", and the same request again finds 15 and answers "removed".
      const joined = event.participantIds.includes(memberId);
      // Puts a new array on the stored event, which is how the choice lasts until the next
      // request. Taking part twice cannot create a duplicate, since a present id is removed.
      event.participantIds = joined
        ? event.participantIds.filter((id) => id !== memberId)
        : [...event.participantIds, memberId];
      // This answer carries its fields at the top level.
      return {
        json: {
          success: true,
          status: joined ? 'removed' : 'added',
          message: joined ? 'Đã hủy tham dự.' : 'Đã đăng ký tham dự.',
          participants: participants(d, event),
        },
      };
    });

    // Lists the deceased from the oldest generation down. When two generations are equal the
    // difference is 0, so the id decides; a missing generation sorts as 1.
    router.get('/api/spiritual-corner', (ctx) => {
      const list = db()
        .clanMembers(clanOf(ctx.query, ctx.clanId))
        .filter((m) => !isLiving(m))
        .sort(
          (a, b) =>
            Number(a.generation ?? 1) - Number(b.generation ?? 1) || Number(a.id) - Number(b.id),
        )
        .map((m) => {
          // The two death fields are added only when they have a value, so here an unknown date is
          // a missing key, whereas the home answer sends a null death_anniversary.
          const entry: Json = { id: m.id, full_name: m.full_name, generation: m.generation };
          if (m.death_date) entry.death_date = m.death_date;
          if (m.death_anniversary) entry.death_anniversary = m.death_anniversary;
          return entry;
        });
      return ok(list);
    });
  },
};
