// The state shared by the console's lists of entries about members (the liaison board, the
// honour roll): the entries and the clan's member records loaded one after the other, deleting
// an entry, saving one, and the form that names its member.
import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../../../core/network/api_client';
import { messageOf, recordsFrom, type Json } from '../../../core/network/answers';
import { idEquals, wholeNumberId } from '../../../core/records/member';
import { showFailure, showSuccess } from '../../../core/toolkit';
import { confirmAction, type Confirmation } from '../../../widgets/confirm_dialog';
import { consoleRequest, hasList, MalformedAnswer, refusalText } from './console_request';
import { FormState } from './form_state';

export interface MemberEntriesConfig {
  /** The entries' path: GET lists them, POST adds, PUT and DELETE /{id} change one. */
  path: string;
  loadFailure: string;
  deleteConfirmation: Confirmation;
  deleteSuccess: string;
}

/** The inputs of one opening of an entry's form, with the member it names. */
export class MemberEntryForm<K extends string> {
  readonly fields: FormState<K>;
  member: Json | null;

  constructor(
    initial: Record<K, string>,
    member: Json | null,
    /** The entry edited; null when a new one is added. */
    readonly entryId: unknown = null,
  ) {
    this.fields = new FormState(initial);
    this.member = member;
    makeAutoObservable(this, { fields: false, entryId: false });
  }

  get isEdit(): boolean {
    return this.entryId !== null;
  }

  setMember(member: Json): void {
    this.member = member;
  }
}

export class MemberEntriesState {
  readonly apiClient = new ApiClient();
  isLoading = true;
  entries: Json[] = [];
  members: Json[] = [];
  /** True while the entries were never loaded: the screen says so instead of no entries. */
  loadFailed = false;
  private loadedOnce = false;
  /** The member records were read at least once: an empty picker then means no match. */
  private membersLoaded = false;

  constructor(readonly config: MemberEntriesConfig) {
    makeAutoObservable<MemberEntriesState, 'loadedOnce' | 'membersLoaded'>(this, {
      apiClient: false,
      config: false,
      loadedOnce: false,
      membersLoaded: false,
    });
  }

  start(): void {
    void this.fetchData();
  }

  /**
   * The entries, then the member records. A request that fails changes neither list; a second
   * answer that is no list keeps the entries of the first; an answer whose "success" is not
   * true leaves its own list alone.
   */
  async fetchData(): Promise<void> {
    this.isLoading = true;
    const failure = this.config.loadFailure;
    const first = await consoleRequest(() => this.apiClient.httpClient.get(this.config.path), {
      failure,
      expect: hasList,
    });
    const second =
      first.kind === 'failed'
        ? null
        : await consoleRequest(() => this.apiClient.httpClient.get('/admin/members'), {
            failure,
            expect: hasList,
          });
    runInAction(() => {
      const requestFailed =
        second === null || (second.kind === 'failed' && !(second.error instanceof MalformedAnswer));
      if (!requestFailed) {
        if (first.kind === 'success') {
          this.entries = recordsFrom(first.body);
          this.loadedOnce = true;
        }
        if (second.kind === 'success') {
          this.members = recordsFrom(second.body);
          this.membersLoaded = true;
        }
      }
      this.loadFailed = !this.loadedOnce;
      this.isLoading = false;
    });
  }

  /**
   * True once the member records are at hand for the picker, reading them again when no load
   * has brought them: a picker over records never read would say that nobody matches.
   */
  async ensureMembers(): Promise<boolean> {
    if (this.membersLoaded) return true;
    const failure = 'Không thể tải danh sách thành viên';
    const outcome = await consoleRequest(() => this.apiClient.httpClient.get('/admin/members'), {
      failure,
      expect: hasList,
    });
    if (outcome.kind === 'refused') showFailure('Lỗi', messageOf(outcome.body, failure));
    if (outcome.kind !== 'success') return false;
    runInAction(() => {
      this.members = recordsFrom(outcome.body);
      this.membersLoaded = true;
    });
    return true;
  }

  /** Asks first; a deleted entry leaves the list at once, with every entry of its id. */
  async deleteEntry(id: unknown): Promise<void> {
    if (!(await confirmAction(this.config.deleteConfirmation))) return;
    const entryId = wholeNumberId(id);
    if (entryId === null) return showFailure('Lỗi', 'Không thể xóa');
    const outcome = await consoleRequest(
      () => this.apiClient.httpClient.delete(`${this.config.path}/${entryId}`),
      { failure: 'Không thể xóa' },
    );
    if (outcome.kind !== 'success') return;
    const same = idEquals(id);
    runInAction(() => (this.entries = this.entries.filter((e) => !same(e))));
    showSuccess(this.config.deleteSuccess);
  }

  /**
   * Sends a new entry (POST) or the changes of one (PUT). True closes the form: the server took
   * it, the lists reload and the success is told. A refusal says why and a failure says so;
   * both keep the form with what was typed.
   */
  async save(
    entryId: unknown,
    body: Json,
    texts: { success: string; failure: string },
  ): Promise<boolean> {
    const id = entryId === null ? null : wholeNumberId(entryId);
    if (entryId !== null && id === null) {
      showFailure('Lỗi', texts.failure);
      return false;
    }
    const path = id === null ? this.config.path : `${this.config.path}/${id}`;
    const outcome = await consoleRequest(
      () =>
        id === null
          ? this.apiClient.httpClient.post(path, body)
          : this.apiClient.httpClient.put(path, body),
      { failure: (error) => refusalText({ kind: 'failed', error }, texts.failure) },
    );
    if (outcome.kind === 'refused') showFailure('Lỗi', refusalText(outcome, texts.failure));
    if (outcome.kind !== 'success') return false;
    void this.fetchData();
    showSuccess(texts.success);
    return true;
  }
}
