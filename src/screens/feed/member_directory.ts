// The clan's members as a comment screen needs them for mentions: read once per screen, from
// the tree controller when it holds the tree, else by one GET /tree.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { TreeController } from '../../controllers/tree_controller';
import { ApiClient } from '../../core/network/api_client';
import { isObject, isSuccess, logError, recordList, type Json } from '../../core/network/answers';
import { wholeNumberId } from '../../core/records/member';
import { maybeFind } from '../../core/toolkit';

/** Where the list stands: not read yet, read, refused by the server, or failed to load. */
export type DirectoryStatus = 'idle' | 'loading' | 'loaded' | 'refused' | 'failed';

export class MemberDirectory {
  members: Json[] = [];
  status: DirectoryStatus = 'idle';
  private pending: Promise<DirectoryStatus> | null = null;

  constructor(private readonly client: ApiClient = new ApiClient()) {
    makeAutoObservable<MemberDirectory, 'client' | 'pending'>(this, {
      client: false,
      pending: false,
      members: observable.ref,
    });
  }

  /**
   * The list, read once: later calls share the first read. A read that failed or was refused
   * is tried again by the next call, so a retry can still succeed.
   */
  load(): Promise<DirectoryStatus> {
    if (this.status === 'loaded') return Promise.resolve(this.status);
    if (this.pending) return this.pending;
    const tree = maybeFind(TreeController);
    if (tree && !tree.isLoading && !tree.loadFailed && tree.members.length > 0) {
      this.members = tree.members;
      this.status = 'loaded';
      return Promise.resolve(this.status);
    }
    this.status = 'loading';
    this.pending = this.read().then((status) => {
      runInAction(() => {
        this.status = status;
        this.pending = null;
      });
      return status;
    });
    return this.pending;
  }

  private async read(): Promise<DirectoryStatus> {
    try {
      const { data } = await this.client.httpClient.get('/tree');
      if (!isObject(data)) throw new Error('câu trả lời không phải một đối tượng JSON');
      if (!isSuccess(data)) return 'refused';
      const members = recordList(data.data);
      if (!members) throw new Error('danh sách thành viên không hợp lệ');
      runInAction(() => (this.members = members));
      return 'loaded';
    } catch (error) {
      logError('Lỗi tải danh sách thành viên: ', error);
      return 'failed';
    }
  }

  /** Members by id, built once per list. */
  get byId(): Map<number, Json> {
    const index = new Map<number, Json>();
    for (const member of this.members) {
      const id = wholeNumberId(member.id);
      if (id !== null && !index.has(id)) index.set(id, member);
    }
    return index;
  }

  nameOf(id: number): string | null {
    const name = this.byId.get(id)?.full_name;
    return name === undefined || name === null ? null : String(name);
  }

  /** The first member whose full name equals `name`, ignoring case. */
  byName(name: string): Json | undefined {
    const wanted = name.toLowerCase();
    return this.members.find((m) => String(m.full_name ?? '').toLowerCase() === wanted);
  }
}
