// The clan's posts as the feed tab lists them.
import type { DemoModule } from '../module';
import { ok, requireAccount, type Json } from '../router';

interface Post extends Json {
  id: number;
  clan_id: number;
  member_id: number;
  content: string;
  created_at: string;
}

const POSTS: Post[] = [
  {
    id: 1,
    clan_id: 14,
    member_id: 12,
    content: 'Kính mời con cháu về dự lễ giỗ Tổ tại nhà thờ họ.',
    created_at: '2026-12-01T08:00:00Z',
  },
  {
    id: 2,
    clan_id: 14,
    member_id: 15,
    content: 'Ảnh buổi họp mặt đầu xuân của chi họ.',
    created_at: '2026-12-10T10:30:00Z',
  },
];

export const feedModule: DemoModule = {
  name: 'feed',
  seed(db) {
    db.table('posts', () => POSTS.map((p) => ({ ...p })));
  },
  routes(router, db) {
    router.get('/api/posts', (ctx) => {
      requireAccount(ctx);
      const clanId = Number(ctx.query.get('clan_id') ?? ctx.clanId ?? 14);
      const posts = db()
        .table<Post[]>('posts', () => [])
        .filter((p) => p.clan_id === clanId);
      const withAuthors = posts.map((p) => ({ ...p, member: db().member(p.member_id) ?? null }));
      return ok([...withAuthors].reverse());
    });
  },
};
