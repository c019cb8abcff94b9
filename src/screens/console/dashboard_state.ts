// The dashboard's state: the clan's counters and the logo of its header.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { isObject, type Json } from '../../core/network/answers';
import { consoleRequest, hasObject } from './kit/console_request';
import { LatestLoad } from '../../core/latest_load';

export const STATS_FAILURE = 'Không thể tải dữ liệu thống kê quản trị';

const LOGO_KEYS = ['site_logo_yellow', 'site_logo', 'logo', 'clan_logo'] as const;

/** The first logo key of the settings that is present and not null; none gives "". */
export function logoPathOf(data: Json): string {
  for (const key of LOGO_KEYS) {
    const value = data[key];
    if (value !== undefined && value !== null) return typeof value === 'string' ? value : '';
  }
  return '';
}

/** A counter of the statistics: a number or a text of digits; anything else, absent too, is 0. */
export function statCount(stats: Json, key: string): number {
  const value = stats[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

export class AdminDashboardState {
  readonly apiClient = new ApiClient();
  /** True until the first statistics load ends; never true again. */
  isLoading = true;
  adminStats: Json = {};
  logoPath = '';
  private readonly statsLoads = new LatestLoad();
  private readonly logoLoads = new LatestLoad();

  constructor() {
    makeAutoObservable<AdminDashboardState, 'statsLoads' | 'logoLoads'>(this, {
      apiClient: false,
      statsLoads: false,
      logoLoads: false,
    });
  }

  start(): void {
    void this.fetchAdminStats();
  }

  get pendingObituaries(): number {
    return statCount(this.adminStats, 'pending_obituaries');
  }

  count(key: 'total_members' | 'total_users' | 'pending_obituaries'): number {
    return statCount(this.adminStats, key);
  }

  /** Loads the counters; also the pull-to-refresh and the return from some screens. */
  async fetchAdminStats(): Promise<void> {
    const isCurrent = this.statsLoads.begin();
    const first = this.isLoading;
    const outcome = await consoleRequest(() => this.apiClient.httpClient.get('/admin/stats'), {
      failure: STATS_FAILURE,
      expect: hasObject,
      isCurrent,
    });
    if (!isCurrent()) return;
    const changed = outcome.kind === 'success';
    runInAction(() => {
      if (outcome.kind === 'success') this.adminStats = outcome.body.data as Json;
      this.isLoading = false;
    });
    // The header's logo is fetched with every new showing of the counters.
    if (first || changed) void this.fetchLogo();
  }

  async fetchLogo(): Promise<void> {
    const isCurrent = this.logoLoads.begin();
    const outcome = await consoleRequest(() => this.apiClient.httpClient.get('/settings'), {
      failure: null,
      isCurrent,
    });
    if (!isCurrent()) return;
    runInAction(() => {
      const data = outcome.kind === 'success' ? outcome.body.data : undefined;
      this.logoPath = isObject(data) ? logoPathOf(data) : '';
    });
  }
}
