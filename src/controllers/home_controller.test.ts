import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { HomeController, formatDate } from './home_controller';
import { messages } from '../core/toolkit';
import { api, server } from '../test/msw';
import { BROKEN } from '../test/malformed';
import { fakes } from '../platform/fakes';

describe('formatDate', () => {
  it.each([
    ['2024-03-05', '05/03/2024'],
    ['2024-12-31 23:00:00', '31/12/2024'],
    ['2024-12-31T23:59:59.123456', '31/12/2024'],
    ['0987-01-02', '02/01/987'],
    ['05/03/2024', '05/03/2024'],
    ['abc', 'abc'],
    ['2024-02-30', '2024-02-30'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });
});

describe('HomeController.fetchHomeData', () => {
  let requested: URL[];

  const answer = (body: unknown, status = 200) =>
    server.use(
      http.get(api('/home'), ({ request }) => {
        requested.push(new URL(request.url));
        return HttpResponse.json(body as object, { status });
      }),
    );

  const filled = {
    success: true,
    data: {
      settings: { site_logo_yellow: 'logos/yellow.png', logo: 'logos/logo.png' },
      stats: { total_members: 22, total_generations: 6, total_funds: 1500000 },
      upcoming_events: [{ id: 1, title: 'Giỗ Tổ' }],
      latest_posts: [{ id: 2 }],
      galleries: [{ image: 'a.jpg' }],
      slider_galleries: [{ image_path: 'b.jpg' }],
      honors: [{ category: 1 }],
      family_boards: [{ position_title: 'Trưởng ban' }],
      recent_deaths: [{ id: 3 }],
      upcoming_anniversaries: [{ id: 4 }],
      upcoming_birthdays: [{ id: 5 }],
    },
  };

  beforeEach(() => {
    requested = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  async function loaded(body: unknown = filled, status = 200): Promise<HomeController> {
    answer(body, status);
    const home = new HomeController();
    await home.fetchHomeData();
    return home;
  }

  it('keeps the home loaded after sign-out when the previous clan’s answer comes late', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const home = (clan: string) => ({
      success: true,
      data: { stats: { total_members: clan === '15' ? 40 : 22 }, latest_posts: [{ id: clan }] },
    });
    server.use(
      http.get(api('/home'), async ({ request }) => {
        const clan = new URL(request.url).searchParams.get('clan_id')!;
        requested.push(new URL(request.url));
        if (clan === '15') await gate;
        return HttpResponse.json(home(clan));
      }),
    );
    fakes().prefs.seed({ clan_id: 15, clan_name: 'Họ Trần' });
    const controller = new HomeController();
    const signedIn = controller.fetchHomeData();
    await vi.waitFor(() => expect(requested).toHaveLength(1));

    // Sign-out stores the default clan and reloads the home for the guest.
    fakes().prefs.seed({ clan_id: 14, clan_name: 'ARDELUNE' });
    await controller.fetchHomeData();
    expect(controller.latestPosts).toEqual([{ id: '14' }]);
    release();
    await signedIn;
    expect(controller.stats).toEqual({ total_members: 22 });
    expect(controller.latestPosts).toEqual([{ id: '14' }]);
    expect(controller.clanName).toBe('ARDELUNE');
    expect(controller.isLoading).toBe(false);
  });

  it('fills every field from a successful answer and asks for the stored clan', async () => {
    fakes().prefs.seed({ clan_id: 15, clan_name: 'Họ Trần' });
    const home = await loaded();
    expect(requested[0].searchParams.get('clan_id')).toBe('15');
    expect(home.isLoading).toBe(false);
    expect(home.clanName).toBe('Họ Trần');
    expect(home.logoUrl).toBe('logos/yellow.png');
    expect(home.stats.total_funds).toBe(1500000);
    expect(home.upcomingEvents).toEqual([{ id: 1, title: 'Giỗ Tổ' }]);
    expect(home.upcomingBirthdays).toEqual([{ id: 5 }]);
    expect(home.sliderGalleries).toEqual([{ image_path: 'b.jpg' }]);
    expect(messages.current).toBeNull();
  });

  it('asks for clan 14 and keeps the default name when nothing is stored', async () => {
    fakes().prefs.seed({ clan_name: '' });
    const home = await loaded();
    expect(requested[0].searchParams.get('clan_id')).toBe('14');
    expect(home.clanName).toBe('GIA PHẢ DÒNG HỌ');
  });

  it.each([
    [{ site_logo_yellow: 'y.png', logo: 'l.png' }, 'y.png'],
    [{ logo: 'l.png' }, 'l.png'],
    [{}, ''],
    [undefined, ''],
  ])('takes the logo of settings %j', async (settings, logo) => {
    const home = await loaded({ success: true, data: { settings } });
    expect(home.logoUrl).toBe(logo);
  });

  it('empties stats and lists that the answer lacks', async () => {
    const home = await loaded();
    answer({ success: true, data: { galleries: [{ url: 'x.jpg' }] } });
    await home.fetchHomeData();
    expect(home.stats).toEqual({});
    expect(home.upcomingEvents).toEqual([]);
    expect(home.galleries).toEqual([{ url: 'x.jpg' }]);
  });

  it.each(Object.keys(filled.data).filter((key) => key !== 'settings' && key !== 'stats'))(
    'skips the entries of "%s" that are not objects',
    async (key) => {
      const home = await loaded({
        success: true,
        data: { [key]: [null, { id: 1 }, 7, 'x', [{ id: 2 }], true, { id: 3 }] },
      });
      const field = key.replace(/_(\w)/g, (_m, c: string) => c.toUpperCase()) as 'honors';
      expect(home[field]).toEqual([{ id: 1 }, { id: 3 }]);
      expect(messages.current).toBeNull();
    },
  );

  it.each<[string, () => void]>([
    ...BROKEN.map(([name, reply]): [string, () => void] => [
      name,
      () => server.use(http.get(api('/home'), reply)),
    ]),
    ['a refusal on a 4xx', () => answer({ success: false, message: 'Không có quyền' }, 403)],
    ['success absent', () => answer({ data: { stats: { total_members: 1 } } })],
    ['data that is no object', () => answer({ success: true, data: 'x' })],
  ])('reports %s and keeps the fields', async (_name, setup) => {
    const home = await loaded();
    setup();
    await home.fetchHomeData();
    expect(home.stats.total_members).toBe(22);
    expect(home.upcomingEvents).toHaveLength(1);
    expect(home.isLoading).toBe(false);
    expect(messages.current).toMatchObject({
      title: 'Lỗi Kết Nối',
      message: 'Không thể đồng bộ dữ liệu mới nhất từ máy chủ.',
      background: '#B71C1C',
      color: '#FFFFFF',
      duration: 3000,
    });
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Lỗi tải trang chủ: /));
  });

  it('keeps the fields assigned before a value of the wrong kind and reports it', async () => {
    const home = await loaded();
    answer({
      success: true,
      data: {
        settings: { logo: 'new.png' },
        stats: { total_members: 30 },
        upcoming_events: [],
        galleries: 'none',
      },
    });
    await home.fetchHomeData();
    expect(home.logoUrl).toBe('new.png');
    expect(home.stats.total_members).toBe(30);
    expect(home.upcomingEvents).toEqual([]);
    expect(home.latestPosts).toEqual([]);
    expect(home.galleries).toEqual([{ image: 'a.jpg' }]);
    expect(home.honors).toEqual([{ category: 1 }]);
    expect(messages.current?.title).toBe('Lỗi Kết Nối');
  });
});
