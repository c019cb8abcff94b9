import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../core/network/api_client';
import { isObject, isSuccess, logError, recordList, type Json } from '../core/network/answers';
import { formatLocal } from '../core/format/dates';
import { groupDigits } from '../core/format/amounts';
import { showMessage } from '../core/toolkit';
import { LatestLoad } from '../core/latest_load';
import { storedClanId, storedClanName } from '../core/clan_prefs';
import { palette } from '../core/theme/palette';

/** The home's lists, by the key of the GET /home answer that fills them. */
const LIST_KEYS = [
  ['upcomingEvents', 'upcoming_events'],
  ['latestPosts', 'latest_posts'],
  ['galleries', 'galleries'],
  ['sliderGalleries', 'slider_galleries'],
  ['honors', 'honors'],
  ['familyBoards', 'family_boards'],
  ['recentDeaths', 'recent_deaths'],
  ['upcomingAnniversaries', 'upcoming_anniversaries'],
  ['upcomingBirthdays', 'upcoming_birthdays'],
] as const;

type ListField = (typeof LIST_KEYS)[number][0];

class MalformedHomeData extends Error {}

/** The clan home's text of a date: dd/MM/year in local reading; '' when none; other texts kept. */
export function formatDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  return formatLocal(text, 'dd/MM/y') ?? text;
}

/** The clan home's amounts: the value's own digits grouped by ".", never rounded. */
export const formatCurrency = groupDigits;

/** The clan home's state: totals, nine content lists and the logo, from one GET /home. */
export class HomeController {
  readonly apiClient = new ApiClient();
  isLoading = true;
  /** The latest load failed (the message has gone after its three seconds). */
  loadFailed = false;
  /** Totals came from an answer: before that, zeros would read as an empty clan. */
  statsRead = false;
  clanName = 'GIA PHẢ DÒNG HỌ';
  stats: Json = {};
  upcomingEvents: Json[] = [];
  latestPosts: Json[] = [];
  galleries: Json[] = [];
  sliderGalleries: Json[] = [];
  honors: Json[] = [];
  familyBoards: Json[] = [];
  recentDeaths: Json[] = [];
  upcomingAnniversaries: Json[] = [];
  upcomingBirthdays: Json[] = [];
  logoUrl = '';
  private readonly loads = new LatestLoad();

  constructor() {
    // The answer's records are read, never edited: a new list replaces the old one whole.
    makeAutoObservable<HomeController, 'loads'>(this, {
      apiClient: false,
      loads: false,
      formatDate: false,
      formatCurrency: false,
      stats: observable.ref,
      upcomingEvents: observable.ref,
      latestPosts: observable.ref,
      galleries: observable.ref,
      sliderGalleries: observable.ref,
      honors: observable.ref,
      familyBoards: observable.ref,
      recentDeaths: observable.ref,
      upcomingAnniversaries: observable.ref,
      upcomingBirthdays: observable.ref,
    });
  }

  onInit(): void {
    void this.fetchHomeData();
  }

  readonly formatDate = formatDate;
  readonly formatCurrency = formatCurrency;

  async fetchHomeData(): Promise<void> {
    // A reload after sign-out supersedes a load for the previous clan still on its way.
    const latest = this.loads.begin();
    this.isLoading = true;
    try {
      const name = await storedClanName();
      if (name !== null && latest()) runInAction(() => (this.clanName = name));
      const clanId = await storedClanId();

      // Below 500 the server's answer is read as it is; a 4xx carries "success" false.
      const response = await this.apiClient.httpClient.get(`/home?clan_id=${clanId}`, {
        validateStatus: (status) => status < 500,
      });
      if (!latest()) return;
      const body: unknown = response.data;
      if (!isObject(body)) throw new MalformedHomeData('the answer is not a JSON object');
      // A refusal keeps what is shown, but says the refresh failed rather than nothing.
      if (!isSuccess(body)) throw new MalformedHomeData('the answer is not a success');
      runInAction(() => this.applyHomeData(body.data));
      runInAction(() => (this.loadFailed = false));
    } catch (error) {
      if (!latest()) return;
      runInAction(() => (this.loadFailed = true));
      logError('Lỗi tải trang chủ: ', error);
      showMessage({
        title: 'Lỗi Kết Nối',
        message: 'Không thể đồng bộ dữ liệu mới nhất từ máy chủ.',
        duration: 3000,
        background: palette.red900,
        color: palette.white,
      });
    } finally {
      if (latest()) runInAction(() => (this.isLoading = false));
    }
  }

  /** Assigns the fields in order; a value of the wrong kind stops there (the rest keep theirs). */
  private applyHomeData(data: unknown): void {
    if (!isObject(data)) throw new MalformedHomeData('"data" is not an object');
    const settings = data.settings ?? {};
    if (!isObject(settings)) throw new MalformedHomeData('"settings" is not an object');
    this.logoUrl = logoOf(settings);

    const stats = data.stats ?? {};
    if (!isObject(stats)) throw new MalformedHomeData('"stats" is not an object');
    this.stats = stats;
    this.statsRead = true;

    for (const [field, key] of LIST_KEYS) {
      const list = recordList(data[key]);
      if (!list) throw new MalformedHomeData(`"${key}" is not a list`);
      this[field as ListField] = list;
    }
  }
}

function logoOf(settings: Json): string {
  for (const key of ['site_logo_yellow', 'logo']) {
    const value = settings[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new MalformedHomeData(`"${key}" is not a text`);
    return value;
  }
  return '';
}
