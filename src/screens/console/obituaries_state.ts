// The obituary review's state: the reports waiting for the administrators, their approval or
// rejection, and the corrections typed into a report's dialog.
import { makeAutoObservable } from 'mobx';
import { isObject, messageOf, type Json } from '../../core/network/answers';
import { fieldText } from '../../core/records/fields';
import { wholeNumberId } from '../../core/records/member';
import { showFailure, showSuccess } from '../../core/toolkit';
import { consoleRequest, refusalText } from './kit/console_request';
import { ConsoleListState } from './kit/list_state';

export const OBITUARIES_LOAD_FAILURE = 'Không thể tải danh sách cáo phó';
const STATUS_FAILURE = 'Không thể cập nhật trạng thái';
const SAVE_FAILURE = 'Không thể cập nhật thông tin';

export type ReportStatus = 'approved' | 'rejected';

/** The six texts of a report that the dialog corrects, in the dialog's order. */
export const REPORT_TEXTS = [
  'death_time',
  'reason',
  'funeral_time',
  'funeral_place',
  'burial_time',
  'burial_place',
] as const;

export type ReportTexts = Record<(typeof REPORT_TEXTS)[number], string>;

/** The inputs of a report's dialog as they open: each text of the record, absent ones empty. */
export function reportTexts(report: Json): ReportTexts {
  return Object.fromEntries(REPORT_TEXTS.map((k) => [k, fieldText(report, k)])) as ReportTexts;
}

/** The deceased member: "target_member", else "member", else an empty record. */
export function reportedMember(report: Json): Json {
  if (isObject(report.target_member)) return report.target_member;
  if (isObject(report.member)) return report.member;
  return {};
}

export function reporterOf(report: Json): Json {
  return isObject(report.reporter) ? report.reporter : {};
}

/** An absent or null status counts as "pending". */
export function statusOf(report: Json): string {
  const status = report.status;
  return status === undefined || status === null ? 'pending' : String(status);
}

export class AdminObituariesState {
  readonly list = new ConsoleListState({
    path: '/admin/obituaries/pending',
    searchFields: [],
    loadFailure: OBITUARIES_LOAD_FAILURE,
  });

  constructor() {
    makeAutoObservable(this, { list: false });
  }

  get apiClient() {
    return this.list.apiClient;
  }

  get reports(): Json[] {
    return this.list.allItems;
  }

  start(): void {
    void this.fetchObituaries();
  }

  fetchObituaries(): Promise<void> {
    return this.list.fetch();
  }

  /**
   * Sends the new status; a success is told with the server's words and reloads the list.
   * True when the server took it.
   */
  async updateStatus(id: unknown, status: ReportStatus): Promise<boolean> {
    const reportId = wholeNumberId(id);
    if (reportId === null) {
      showFailure('Lỗi', STATUS_FAILURE);
      return false;
    }
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.post(`/admin/obituaries/${reportId}/status`, { status }),
      { failure: STATUS_FAILURE },
    );
    if (outcome.kind !== 'success') return false;
    showSuccess(
      messageOf(
        outcome.body,
        status === 'approved' ? 'Đã phê duyệt cáo phó' : 'Đã từ chối cáo phó',
      ),
    );
    void this.fetchObituaries();
    return true;
  }

  /** Saves the dialog's texts as typed; true when the server took them. */
  async saveDetails(id: unknown, texts: ReportTexts): Promise<boolean> {
    const reportId = wholeNumberId(id);
    if (reportId === null) {
      showFailure('Lỗi', SAVE_FAILURE);
      return false;
    }
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.put(`/admin/obituaries/${reportId}`, { ...texts }),
      { failure: SAVE_FAILURE },
    );
    // The dialog stays open after a refusal, so it says why.
    if (outcome.kind === 'refused') showFailure('Lỗi', refusalText(outcome, SAVE_FAILURE));
    return outcome.kind === 'success';
  }

  /** The dialog's save button: told and reloaded once saved; the dialog closes on true. */
  async save(report: Json, texts: ReportTexts): Promise<boolean> {
    if (!(await this.saveDetails(report.id, texts))) return false;
    showSuccess('Đã lưu thay đổi!');
    void this.fetchObituaries();
    return true;
  }

  /**
   * The dialog's approve and reject buttons. Corrections typed into the dialog are saved
   * first, so a decision never drops them; when that save does not go through, the status is
   * left alone and false keeps the dialog open with the typed texts.
   */
  async decide(report: Json, texts: ReportTexts, status: ReportStatus): Promise<boolean> {
    const typed = REPORT_TEXTS.some((k) => texts[k] !== reportTexts(report)[k]);
    if (typed && !(await this.saveDetails(report.id, texts))) return false;
    // Saved corrections are shown even when the status does not go through: a list still
    // holding the old texts would send them back with the next decision.
    void this.updateStatus(report.id, status).then((done) => {
      if (typed && !done) void this.fetchObituaries();
    });
    return true;
  }
}
