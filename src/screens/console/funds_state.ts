// The fund ledger's state: the lines with their totals, the sheet that records a new income or
// expense, and the tree controller that opens a contributor's member page.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { recordList, type Json } from '../../core/network/answers';
import { formatDeviceTime } from '../../core/format/dates';
import { LatestLoad } from '../../core/latest_load';
import { put, showFailure, showSuccess, showWarning } from '../../core/toolkit';
import { TreeController } from '../../controllers/tree_controller';
import { consoleRequest, refusalText } from './kit/console_request';
import { parseAmount } from './kit/numbers';
import { fundTotals, type FundTotals } from './fund_lines';

export const FUNDS_LOAD_FAILURE = 'Không thể tải dữ liệu sổ quỹ';
const SAVE_FAILURE = 'Không thể lưu giao dịch. Vui lòng thử lại sau.';

/** "data" is a list, or absent or null (an empty ledger). */
const hasLedger = (body: Json) => recordList(body.data) !== null;

export type FundType = 1 | 2;

/** The inputs of one opening of the add-transaction sheet. */
export class FundEntry {
  title = '';
  amount = '';
  note = '';
  selectedType: FundType = 1;
  isSaving = false;

  constructor() {
    makeAutoObservable(this);
  }

  set(key: 'title' | 'amount' | 'note', value: string): void {
    this[key] = value;
  }

  setType(type: FundType): void {
    this.selectedType = type;
  }
}

export class AdminFundsState {
  readonly apiClient = new ApiClient();
  readonly treeController: TreeController;
  isLoading = true;
  transactions: Json[] = [];
  /** True while no load has succeeded: the screen says so instead of an empty ledger. */
  loadFailed = false;
  private loadedOnce = false;
  private readonly loads = new LatestLoad();

  constructor() {
    this.treeController = put(TreeController, () => new TreeController());
    makeAutoObservable<AdminFundsState, 'loads' | 'loadedOnce'>(this, {
      apiClient: false,
      treeController: false,
      loads: false,
      loadedOnce: false,
    });
  }

  start(): void {
    void this.fetchFunds();
  }

  /** The totals of the lines shown, in whole units. */
  get totals(): FundTotals {
    return fundTotals(this.transactions);
  }

  async fetchFunds(): Promise<void> {
    const isCurrent = this.loads.begin();
    this.isLoading = true;
    const outcome = await consoleRequest(() => this.apiClient.httpClient.get('/admin/funds'), {
      failure: FUNDS_LOAD_FAILURE,
      expect: hasLedger,
      isCurrent,
    });
    if (!isCurrent()) return;
    runInAction(() => {
      if (outcome.kind === 'success') {
        this.transactions = recordList(outcome.body.data) ?? [];
        this.loadedOnce = true;
      }
      this.loadFailed = !this.loadedOnce;
      this.isLoading = false;
    });
  }

  /**
   * The sheet's save. True closes the sheet. The amount is read as whole units, plain digits or
   * grouped by "." as the app writes amounts, and sent as that number.
   */
  async save(entry: FundEntry, today = new Date()): Promise<boolean> {
    if (entry.isSaving) return false;
    if (entry.title.length === 0 || entry.amount.length === 0) {
      showWarning('Thiếu thông tin', 'Vui lòng nhập đầy đủ lý do và số tiền!');
      return false;
    }
    const amount = parseAmount(entry.amount);
    if (amount === null) {
      showWarning('Số tiền không hợp lệ', 'Nhập số tiền là số nguyên, ví dụ 1.000.000');
      return false;
    }
    runInAction(() => (entry.isSaving = true));
    const outcome = await consoleRequest(
      () =>
        this.apiClient.httpClient.post('/admin/funds', {
          title: entry.title,
          amount,
          type: entry.selectedType,
          note: entry.note,
          transaction_date: formatDeviceTime(today, 'yyyy-MM-dd'),
        }),
      { failure: SAVE_FAILURE },
    );
    runInAction(() => (entry.isSaving = false));
    // The sheet stays open after a refusal, so it says why.
    if (outcome.kind === 'refused') showFailure('Lỗi', refusalText(outcome, SAVE_FAILURE));
    if (outcome.kind !== 'success') return false;
    showSuccess('Đã lưu giao dịch vào sổ quỹ');
    void this.fetchFunds();
    return true;
  }
}
