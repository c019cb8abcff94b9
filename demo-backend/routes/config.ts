// System configuration and the clan settings the app reads (support phone, group chat,
// history, map embed code, bank account for donations).
import type { DemoDb } from '../db';
import type { DemoModule } from '../module';
import { fail, ok, type Ctx, type Json, type Reply } from '../router';
import { DEFAULT_CLAN_ID } from '../seed/clan';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The clan asked about: ?clan_id= first, then the "X-Clan-ID" header, else the default clan. */
export function clanOf(ctx: Ctx): number | null {
  const query = ctx.query.get('clan_id');
  if (query !== null) return /^\d+$/.test(query) ? Number(query) : null;
  return ctx.clanId ?? DEFAULT_CLAN_ID;
}

function clanSettings(ctx: Ctx, db: DemoDb): Reply {
  const clanId = clanOf(ctx);
  if (clanId === null) return fail(422, 'Mã dòng họ không hợp lệ.');
  const clan = db.clans.find((c) => c.id === clanId);
  const values = db.settings.get(clanId);
  if (!clan || !values) return fail(404, 'Không tìm thấy dòng họ.');
  const groupLink = text(values.zalo_group_link);
  const data: Json = {
    site_phone: text(values.site_phone),
    history_content: text(values.history_content),
    clan_name: text(values.clan_name) || clan.name,
    zalo_group_link: groupLink,
    map_iframe: text(values.map_iframe),
    site_logo_yellow: values.site_logo_yellow ?? null,
    logo: values.logo ?? null,
  };
  // The settings editor reads the two texts it writes at the top level.
  const extra: Json = {
    site_phone: data.site_phone,
    zalo_group_link: groupLink,
    history_content: data.history_content,
    map_iframe: data.map_iframe,
  };
  // The donation screens ask with ?clan_id= and read the account at the top level.
  if (ctx.query.has('clan_id')) extra.bank_info = values.bank_info ?? null;
  return ok(data, extra);
}

export const configModule: DemoModule = {
  name: 'config',
  routes(router, db) {
    router.get('/api/system-config', () => ({ json: { success: true, enable_demo_mode: true } }));
    router.get('/api/settings', (ctx) => clanSettings(ctx, db()));
  },
};
