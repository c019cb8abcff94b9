// Files of the page: blobs in IndexedDB under path-like keys, or in memory where
// IndexedDB is missing (some private modes).
import type { Files } from '../types';

/**
 * The contract both stores keep: get answers null for an unknown path, put replaces what was
 * there, and deleting an unknown path is no error.
 */
export interface BlobStore {
  get(path: string): Promise<Blob | null>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

export class MemoryBlobStore implements BlobStore {
  private readonly blobs = new Map<string, Blob>();
  async get(path: string) {
    return this.blobs.get(path) ?? null;
  }
  async put(path: string, blob: Blob) {
    this.blobs.set(path, blob);
  }
  async delete(path: string) {
    this.blobs.delete(path);
  }
}

/**
 * Settles with the request itself, not with the end of its transaction. A failure rejects with the
 * request's error, which the guard below relies on.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export class IndexedDbBlobStore implements BlobStore {
  private static readonly STORE = 'files';
  /**
   * The promise is kept, not the database, so calls made while it is still opening share one open.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = 'app-files',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      // Runs only when the database is new or older than version 1. The store has no key path, so
      // put must pass the path as a separate key.
      request.onupgradeneeded = () => request.result.createObjectStore(IndexedDbBlobStore.STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  /**
   * Gives a fresh transaction per call, because IndexedDB ends one that has no requests left.
   * Callers must place their request right after the await, with no other waiting in between.
   */
  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.open();
    return db.transaction(IndexedDbBlobStore.STORE, mode).objectStore(IndexedDbBlobStore.STORE);
  }

  async get(path: string) {
    const value = await done((await this.store('readonly')).get(path));
    // A missing key reads as undefined, which becomes null here.
    return value instanceof Blob ? value : null;
  }
  async put(path: string, blob: Blob) {
    await done((await this.store('readwrite')).put(blob, path));
  }
  async delete(path: string) {
    await done((await this.store('readwrite')).delete(path));
  }
}

/** IndexedDB when the page has it and it opens; memory otherwise. */
export function defaultBlobStore(): BlobStore {
  const factory = globalThis.indexedDB;
  if (!factory) return new MemoryBlobStore();
  const primary = new IndexedDbBlobStore(factory);
  const memory = new MemoryBlobStore();
  let broken = false;
  // The first failure of any operation switches this store to memory for good, and the failed call
  // is repeated there. A put refused for quota therefore still resolves, and the next get goes
  // straight to memory.
  const guard = async <T>(work: (s: BlobStore) => Promise<T>): Promise<T> => {
    if (!broken) {
      try {
        return await work(primary);
      } catch {
        // Refused (private mode, quota): keep going in memory for this run.
        broken = true;
      }
    }
    return work(memory);
  };
  return {
    get: (path) => guard((s) => s.get(path)),
    put: (path, blob) => guard((s) => s.put(path, blob)),
    delete: (path) => guard((s) => s.delete(path)),
  };
}

export class BrowserFiles implements Files {
  /**
   * Object URLs by path, owned by this class: one is reused until its file is written again or
   * deleted.
   */
  private readonly urls = new Map<string, string>();

  constructor(private readonly store: BlobStore = defaultBlobStore()) {}

  async temporaryDirectory() {
    return '/temporary';
  }
  async documentsDirectory() {
    return '/documents';
  }
  async write(path: string, data: Blob) {
    // The store comes first: a URL made from the old blob while the put is under way is then
    // dropped too, and a failed put leaves the old URL working.
    await this.store.put(path, data);
    this.forgetUrl(path);
  }
  read(path: string) {
    return this.store.get(path);
  }
  async exists(path: string) {
    return (await this.store.get(path)) !== null;
  }
  async size(path: string) {
    // A missing file counts as 0 bytes, like an empty one; exists tells them apart.
    return (await this.store.get(path))?.size ?? 0;
  }
  async delete(path: string) {
    await this.store.delete(path);
    this.forgetUrl(path);
  }
  async urlOf(path: string) {
    const known = this.urls.get(path);
    if (known) return known;
    const blob = await this.store.get(path);
    // The miss is not remembered, so a file written later gets its URL.
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }

  private forgetUrl(path: string): void {
    // Revoking lets the browser release the blob, which a live object URL keeps in memory.
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}
