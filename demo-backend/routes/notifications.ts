// Each account's notifications: listed paged, newest first; marked read; cleared.
import type { DemoDb } from '../db';
import type { DemoModule } from '../module';
import { notFound, ok, paged, unauthorized, type Json } from '../router';

/**
 * The content of one notification without its id or owner. table() turns each template into one
 * row per account, so a template added here lands once in each seeded inbox.
 */
interface Template {
  title: string;
  message: string;
  type: string;
  /**
   * 0 for unread and 1 for read, a number and not a boolean; the read route writes 1.
   */
  is_read: number;
  /**
   * The member the notice is about, or null. The new-member template keeps null here and names
   * member 20 only inside its data text.
   */
  member_id: number | null;
  /** An object, or a JSON text as some senders store it. */
  data: Json | string;
  /**
   * Either ISO with a zone or "2024-03-03 08:00:00" with a space; the list route has to accept
   * both when it sorts.
   */
  created_at: string;
}

interface Notification extends Template {
  id: number;
  account_id: number;
}

// One of each kind the app shows, the obituary of member 18 among them.
const TEMPLATES: Template[] = [
  {
    title: 'Cáo phó: Nguyễn Văn Long',
    message:
      'Gia đình vô cùng thương tiếc báo tin ông Nguyễn Văn Long đã từ trần lúc 14h07 ngày 5/3/2024.',
    type: 'obituary',
    is_read: 0,
    member_id: 18,
    data: { type: 'obituary', member_id: '18' },
    created_at: '2024-03-05T15:10:00.000000Z',
  },
  {
    title: 'Thành viên mới: Nguyễn Văn Bảo',
    message: 'Hồ sơ của cháu Nguyễn Văn Bảo (đời thứ 6) vừa được thêm vào phả đồ.',
    type: 'new_member',
    is_read: 0,
    member_id: null,
    data: '{"type":"new_member","member_id":"20"}',
    created_at: '2024-03-04T09:30:00.000000Z',
  },
  {
    title: 'Lễ giỗ Tổ năm nay',
    message:
      'Kính mời con cháu về dự lễ giỗ Tổ tại nhà thờ họ Thôn Đông vào sáng Chủ nhật tuần này.',
    type: 'event',
    is_read: 0,
    member_id: null,
    data: { type: 'event', event_id: '1' },
    created_at: '2024-03-03 08:00:00',
  },
  {
    title: 'Chúc mừng sinh nhật',
    message: 'Hôm nay là sinh nhật của Nguyễn Thị Ngọc. Hãy gửi lời chúc tới thành viên nhé!',
    type: 'birthday',
    is_read: 1,
    member_id: 16,
    data: { type: 'birthday', member_id: '16' },
    created_at: '2024-02-29T01:00:00.000000Z',
  },
  {
    title: 'Cập nhật ứng dụng',
    message: 'Ứng dụng gia phả đã có phiên bản mới với hộp thư thông báo và quét mã QR thành viên.',
    type: 'system',
    is_read: 1,
    member_id: null,
    data: {},
    created_at: '2024-02-20T03:00:00.000000Z',
  },
  {
    title: 'Cáo phó: Nguyễn Văn Cường',
    message: 'Ông Nguyễn Văn Cường đã từ trần ngày 9/9/2019, hưởng thọ 81 tuổi.',
    type: 'obituary',
    is_read: 1,
    member_id: 8,
    data: { type: 'obituary', member_id: '8' },
    created_at: '2019-09-09T06:00:00.000000Z',
  },
];

/**
 * The array sits inside an object so that the clear route can put a new array in its place while
 * holders of the table still see the change.
 */
interface NotificationTable {
  items: Notification[];
}

/**
 * Ids run on across accounts and are unique in the whole table: with five accounts and six
 * templates, the first account gets 1 to 6, the second 7 to 12.
 */
function table(db: DemoDb): NotificationTable {
  return db.table<NotificationTable>('notifications', () => {
    let id = 0;
    // The clone gives each account's row its own data object; a spread alone would share it
    // between inboxes.
    const items = db.accounts.flatMap((account) =>
      TEMPLATES.map((t): Notification => ({
        ...structuredClone(t),
        id: ++id,
        account_id: account.id,
      })),
    );
    return { items };
  });
}

const publicView = ({ account_id: _account, ...rest }: Notification): Json => rest;

/** Files one notification into each account's inbox (a clan-wide broadcast). */
export function deliverToAccounts(
  db: DemoDb,
  accountIds: number[],
  note: {
    title: string;
    message: string;
    type: string;
    created_at: string;
    member_id?: number | null;
    data?: Json;
  },
): void {
  const t = table(db);
  // The 0 covers an empty table, where Math.max would otherwise give -Infinity; the first id is
  // then 1.
  let id = Math.max(0, ...t.items.map((n) => n.id));
  for (const account_id of accountIds) {
    // Order matters: the defaults come first so the note can replace them, the id and owner last
    // so it cannot. An account id listed twice gets two rows.
    t.items.push({ is_read: 0, member_id: null, data: {}, ...note, id: ++id, account_id });
  }
}

export const notificationsModule: DemoModule = {
  name: 'notifications',
  // Called only to build the rows, so db.accounts must be filled before this runs.
  seed(db) {
    table(db);
  },
  routes(router, db) {
    router.get('/api/user/notifications', (ctx) => {
      const account = ctx.account;
      if (!account) return unauthorized();
      // filter makes a new array, so the sort leaves the stored order alone.
      const own = table(db())
        .items.filter((n) => n.account_id === account.id)
        .sort(
          (a, b) =>
            Date.parse(b.created_at.replace(' ', 'T')) - Date.parse(a.created_at.replace(' ', 'T')),
        )
        .map(publicView);
      return paged(own, ctx.query);
    });

    router.post('/api/user/notifications/:id/read', (ctx) => {
      const account = ctx.account;
      if (!account) return unauthorized();
      // Text other than digits becomes null, which equals no row's id and so ends in the 404
      // below.
      const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : null;
      // Another account's notification gives the same 404 as an unknown id.
      const item = table(db()).items.find((n) => n.id === id && n.account_id === account.id);
      if (!item) return notFound('Không tìm thấy thông báo.');
      item.is_read = 1;
      return ok(undefined, { message: 'Đã đánh dấu đã đọc.' });
    });

    router.delete('/api/user/notifications/clear', (ctx) => {
      const account = ctx.account;
      if (!account) return unauthorized();
      const t = table(db());
      t.items = t.items.filter((n) => n.account_id !== account.id);
      return ok(undefined, { message: 'Đã xóa tất cả thông báo.' });
    });
  },
};
