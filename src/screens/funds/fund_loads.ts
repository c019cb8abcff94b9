// The loads the golden book and the fund ledger share: the screen's answer together with the
// clan's bank account, and the silent reload of the answer alone that the donation dialog polls.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { isObject, logError, type Json } from '../../core/network/answers';
import { showFailure } from '../../core/toolkit';
import { CLAN_ID_KEY } from '../../core/clan_prefs';
import { platform } from '../../platform';
import { MalformedAnswer } from './ledger_lines';

/** The clan the golden book and the fund ledger ask about: the stored one, else clan 1. */
async function readClanId(): Promise<number> {
  const stored = await platform().prefs.getInt(CLAN_ID_KEY);
  return stored !== null && Number.isInteger(stored) ? stored : 1;
}

/** What a screen takes from its answers. */
export interface FundAnswers {
  /** Takes the answer's values; false when it was refused. Throws on another shape, after
   *  keeping what it took before the fault. */
  apply(body: Json): boolean;
  /** Takes the clan's bank account from the settings answer. */
  applySettings(body: Json): void;
}

export interface FundLoadTexts {
  /** The resource, "/golden-book" or "/funds". */
  path: string;
  /** The console line of a failed full load. */
  log: string;
  title: string;
  message: string;
}

export class FundLoads {
  readonly apiClient = new ApiClient();
  isLoading = true;
  /** The last full load failed or was refused before any list arrived: the screen says so
   *  instead of showing an empty list. */
  loadFailed = false;
  /** The clan's bank account was read by the last full load; until then an empty account
   *  means "unknown", not "not set up". */
  bankInfoRead = false;
  private listLoaded = false;
  // Each request of the answer takes a number; only the newest one's answer is applied.
  private requests = 0;
  private disposed = false;

  constructor(
    private readonly texts: FundLoadTexts,
    private readonly answers: FundAnswers,
  ) {
    makeAutoObservable<FundLoads, 'texts' | 'answers' | 'requests' | 'disposed'>(this, {
      apiClient: false,
      texts: false,
      answers: false,
      requests: false,
      disposed: false,
    });
  }

  /** The full load: both answers at once, taken only when both have come. */
  async fetchAll(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    const request = ++this.requests;
    try {
      const clanId = await readClanId();
      const [main, settings] = await Promise.all([
        this.apiClient.httpClient.get(`${this.texts.path}?clan_id=${clanId}`),
        this.apiClient.httpClient.get(`/settings?clan_id=${clanId}`),
      ]);
      if (this.isCurrent(request)) this.take(main.data, true);
      this.answers.applySettings(objectOf(settings.data));
      runInAction(() => (this.bankInfoRead = true));
    } catch (error) {
      logError(this.texts.log, error);
      this.markFailed();
      showFailure(this.texts.title, this.texts.message);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The silent reload: nothing shown, no spinner; a failure only writes a console line. */
  async fetchOnly(): Promise<void> {
    const request = ++this.requests;
    try {
      const clanId = await readClanId();
      const { data } = await this.apiClient.httpClient.get(`${this.texts.path}?clan_id=${clanId}`);
      if (this.isCurrent(request)) this.take(data, false);
    } catch (error) {
      logError('Lỗi update nền: ', error);
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private isCurrent(request: number): boolean {
    return request === this.requests && !this.disposed;
  }

  private take(body: unknown, full: boolean): void {
    if (this.answers.apply(objectOf(body))) this.listLoaded = true;
    else if (full) this.markFailed();
  }

  private markFailed(): void {
    if (!this.listLoaded) this.loadFailed = true;
  }
}

function objectOf(body: unknown): Json {
  if (!isObject(body)) throw new MalformedAnswer('the answer is not a JSON object');
  return body;
}
