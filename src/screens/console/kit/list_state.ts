// The state of the console's lists (accounts, member records, articles, posts): the list as
// loaded, the part the search box shows, and whether the latest load failed.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../../core/network/api_client';
import { recordsFrom, type Json } from '../../../core/network/answers';
import { wholeNumberId } from '../../../core/records/member';
import { showFailure } from '../../../core/toolkit';
import { consoleRequest, hasList, type Outcome } from './console_request';
import { LatestLoad } from '../../../core/latest_load';
import { filterByFields } from './search';

export interface ConsoleListConfig {
  /** GET path of the list; its "data" is the list (or a paged object holding it). */
  path: string;
  /** The fields the search box looks in. */
  searchFields: readonly string[];
  /** The red message of a failed load. */
  loadFailure: string;
  /** The failed load's message in the neutral look instead of red. */
  plainFailure?: boolean;
  /** A search of the screen's own; else the query as typed, on `searchFields`. */
  filter?: (items: Json[], query: string) => Json[];
}

export class ConsoleListState {
  readonly apiClient: ApiClient;
  isLoading = true;
  /** The list as last loaded, in the answer's order (elements that are not objects left out). */
  allItems: Json[] = [];
  /** The records shown. */
  filteredItems: Json[] = [];
  /** The search box's text. */
  searchText = '';
  /** True while nothing has been loaded because the loads so far failed or were refused. */
  loadFailed = false;
  private readonly loads = new LatestLoad();
  private loadedOnce = false;

  constructor(
    readonly config: ConsoleListConfig,
    apiClient: ApiClient = new ApiClient(),
  ) {
    this.apiClient = apiClient;
    makeAutoObservable<ConsoleListState, 'loads' | 'loadedOnce'>(this, {
      apiClient: false,
      config: false,
      loads: false,
      loadedOnce: false,
    });
  }

  /** Loads the list and shows all of it, whatever the search box holds. */
  async fetch(): Promise<void> {
    const isCurrent = this.loads.begin();
    this.isLoading = true;
    const outcome = await consoleRequest(() => this.apiClient.httpClient.get(this.config.path), {
      failure: this.config.loadFailure,
      plainFailure: this.config.plainFailure,
      expect: hasList,
      isCurrent,
    });
    if (!isCurrent()) return;
    runInAction(() => {
      if (outcome.kind === 'success') {
        this.allItems = recordsFrom(outcome.body);
        this.filteredItems = this.allItems;
        this.loadedOnce = true;
      }
      // A failure keeps what was shown; before any success it is said instead of an empty list.
      this.loadFailed = !this.loadedOnce;
      this.isLoading = false;
    });
  }

  /** The search box's change action. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.filteredItems = this.config.filter
      ? this.config.filter(this.allItems, text)
      : filterByFields(this.allItems, text, this.config.searchFields);
  }

  /** Takes the records that pass the test out of the list and out of what is shown. */
  removeWhere(test: (record: Json) => boolean): void {
    this.allItems = this.allItems.filter((r) => !test(r));
    this.filteredItems = this.filteredItems.filter((r) => !test(r));
  }

  /** Empties the search box and shows the whole list. */
  clearSearch(): void {
    this.setSearchText('');
  }

  /** How many loaded records pass the test (counters follow the loaded list, not the search). */
  count(test: (record: Json) => boolean): number {
    return this.allItems.filter(test).length;
  }
}

/** The state of a console list screen: its list, and the operations the screen adds. */
export class ConsoleListOwner {
  readonly list: ConsoleListState;

  constructor(config: ConsoleListConfig) {
    this.list = new ConsoleListState(config);
  }

  get apiClient(): ApiClient {
    return this.list.apiClient;
  }

  start(): void {
    void this.list.fetch();
  }

  /** Reloads the list and empties the search box, so the whole list shows again. */
  protected reloadAll(): void {
    void this.list.fetch();
    this.list.clearSearch();
  }

  /**
   * DELETE `path`/{id}; only a whole-number id goes into the path, any other is told as the
   * failure. The outcome, its failure already told.
   */
  protected async deleteById(path: string, id: unknown, failure: string): Promise<Outcome> {
    const recordId = wholeNumberId(id);
    if (recordId === null) {
      showFailure('Lỗi', failure);
      return { kind: 'failed', error: new Error('no whole-number id') };
    }
    return consoleRequest(() => this.apiClient.httpClient.delete(`${path}/${recordId}`), {
      failure,
    });
  }
}
