import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../core/network/api_client';
import {
  failureText,
  isObject,
  isSuccess,
  logError,
  messageOf,
  type Json,
} from '../core/network/answers';
import type { MemberDetailResult } from '../core/records/member_detail';
import { wholeNumberId } from '../core/records/member';
import { put, showFailure, showMessage, showProgress } from '../core/toolkit';
import { currentSession } from '../core/session';
import { LatestLoad } from '../core/latest_load';
import { opened, prefetch } from '../routes';
import { buildHierarchy, groupByGeneration, searchGroups, type TreeNode } from './tree_hierarchy';

export type { TreeNode } from './tree_hierarchy';

const DETAIL_FAILURE = 'Không thể lấy thông tin chi tiết.';
const TREE_REFRESH_FAILURE = 'Không thể tải lại phả đồ. Vui lòng kiểm tra kết nối và thử lại.';

/** The clan's family tree for the whole application, and the shared way to open a member page. */
export class TreeController {
  readonly apiClient = new ApiClient();
  isLoading = true;
  isGraphView = false;
  /** Members by generation; keys in order of first occurrence in the answer. Replaced whole. */
  membersByGeneration: Map<number, Json[]> = new Map();
  /** Roots of the father hierarchy. Replaced whole. */
  treeRoots: TreeNode[] = [];
  /** The members as the last load answered them, in its order. Replaced whole. */
  members: Json[] = [];
  /** The latest load ended without a tree (failed, unreadable or refused), so an empty tree
   *  is not known to be empty. */
  loadFailed = false;
  // Only the latest load publishes; clear() at sign-out drops an answer still on its way.
  private readonly loads = new LatestLoad();

  constructor() {
    // Thousands of records: publish them by reference instead of making them deeply observable.
    makeAutoObservable<TreeController, 'loads'>(this, {
      apiClient: false,
      loads: false,
      membersByGeneration: observable.ref,
      treeRoots: observable.ref,
      members: observable.ref,
    });
  }

  onInit(): void {
    if (this.signedIn()) void this.fetchTreeData();
    else this.isLoading = false;
  }

  private signedIn(): boolean {
    return currentSession()?.isLoggedIn === true;
  }

  async fetchTreeData(): Promise<void> {
    if (!this.signedIn()) {
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    const latest = this.loads.begin();
    try {
      const response = await this.apiClient.httpClient.get('/tree');
      const body: unknown = response.data;
      if (!latest()) return;
      if (!isObject(body)) throw new Error('câu trả lời không phải một đối tượng JSON');
      if (!isSuccess(body)) {
        this.failed(messageOf(body, ''));
        return;
      }
      const data = body.data;
      if (!Array.isArray(data)) throw new Error('danh sách thành viên không hợp lệ');
      // Elements that are not member records are skipped, not fatal.
      const members = data.filter(isObject);
      const groups = groupByGeneration(members);
      runInAction(() => (this.membersByGeneration = groups));
      const roots = buildHierarchy(members);
      runInAction(() => {
        this.treeRoots = roots;
        this.members = members;
        this.loadFailed = false;
      });
    } catch (error) {
      if (latest()) {
        logError('Lỗi tải phả đồ: ', error);
        this.failed(failureText(error, ''));
      }
    } finally {
      if (latest()) runInAction(() => (this.isLoading = false));
    }
  }

  /** An empty tree shows the failure in its place; a tree on screen stays, with a message. */
  private failed(serverText: string): void {
    this.loadFailed = true;
    if (this.membersByGeneration.size > 0)
      showFailure('Lỗi tải phả đồ', serverText || TREE_REFRESH_FAILURE);
  }

  searchMembers(query: string): Json[] {
    return searchGroups(this.membersByGeneration, query);
  }

  toggleView(): void {
    this.isGraphView = !this.isGraphView;
  }

  /** Empties the loaded tree (sign-out), so the next account never sees this one's clan. */
  clear(): void {
    this.loads.cancel();
    this.isLoading = false;
    this.loadFailed = false;
    this.membersByGeneration = new Map();
    this.treeRoots = [];
    this.members = [];
  }

  /** Opens the member page of a member id (a whole number, or a text of digits). */
  async goToMemberDetail(id: unknown): Promise<void> {
    const memberId = wholeNumberId(id);
    if (memberId === null) {
      showMessage({ title: 'Lỗi', message: DETAIL_FAILURE });
      return;
    }
    const progress = showProgress();
    // The page's code arrives while the record does; the reader's own code comes on first use.
    prefetch('memberDetail');
    let result: MemberDetailResult;
    try {
      const { readMemberDetail } = await import('../core/records/member_detail');
      result = await readMemberDetail(this.apiClient, memberId, { offerings: 'replace' });
    } catch (error) {
      result = { kind: 'failed', error };
    }
    progress.close();
    if (result.kind === 'ok') {
      await opened('memberDetail', result.detail);
      return;
    }
    // A refusal says so too: a tap that does nothing reads as a broken button.
    if (result.kind === 'failed') logError('Lỗi tải thành viên: ', result.error);
    const text = result.kind === 'refused' ? (result.message ?? DETAIL_FAILURE) : DETAIL_FAILURE;
    showMessage({ title: 'Lỗi', message: text });
  }
}

/** Opens a member page through the shared tree controller, registering it when it is not yet. */
export function openMemberDetail(id: unknown): void {
  void put(TreeController, () => new TreeController()).goToMemberDetail(id);
}
