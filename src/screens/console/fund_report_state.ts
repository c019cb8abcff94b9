// The yearly fund report's state: the backend's figures and lines of the selected year, the
// years offered, and the tree controller that opens a contributor's member page.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { recordList, type Json } from '../../core/network/answers';
import { LatestLoad } from '../../core/latest_load';
import { put } from '../../core/toolkit';
import { TreeController } from '../../controllers/tree_controller';
import { consoleRequest, hasObject } from './kit/console_request';
import { reportYears } from './fund_lines';

export const REPORT_LOAD_FAILURE = 'Không thể tải báo cáo quỹ';

export class AdminFundReportState {
  readonly apiClient = new ApiClient();
  readonly treeController: TreeController;
  /** The "data" object of the last report that arrived. */
  fundReport: Json = {};
  /** The year of `fundReport`: the figures shown are that year's, whatever is selected. */
  reportYear: string;
  isLoading = true;
  selectedYear: string;
  yearOptions: string[] = [];
  /** True while no report has arrived: the screen says so instead of an empty year. */
  loadFailed = false;
  private loadedOnce = false;
  private readonly loads = new LatestLoad();

  constructor(private readonly now: () => Date = () => new Date()) {
    this.selectedYear = String(now().getFullYear());
    this.reportYear = this.selectedYear;
    this.treeController = put(TreeController, () => new TreeController());
    makeAutoObservable<AdminFundReportState, 'now' | 'loads' | 'loadedOnce'>(this, {
      apiClient: false,
      treeController: false,
      now: false,
      loads: false,
      loadedOnce: false,
    });
  }

  start(): void {
    this.yearOptions = reportYears(this.now());
    void this.fetchReport();
  }

  /** The lines of the report; a "transactions" that is no list counts as none. */
  get transactions(): Json[] {
    return recordList(this.fundReport.transactions) ?? [];
  }

  selectYear(year: string): void {
    this.selectedYear = year;
    void this.fetchReport();
  }

  /** Loads the selected year; an answer for a year no longer selected is dropped. */
  async fetchReport(): Promise<void> {
    const isCurrent = this.loads.begin();
    this.isLoading = true;
    const year = this.selectedYear;
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.get(`/admin/funds/report?year=${encodeURIComponent(year)}`),
      { failure: REPORT_LOAD_FAILURE, expect: hasObject, isCurrent },
    );
    if (!isCurrent()) return;
    runInAction(() => {
      if (outcome.kind === 'success') {
        this.fundReport = outcome.body.data as Json;
        this.reportYear = year;
        this.loadedOnce = true;
      }
      this.loadFailed = !this.loadedOnce;
      this.isLoading = false;
    });
  }
}
