import type { SecureStorage } from '../types';
import { originStorage, type StorageArea } from '../web/storage_area';

const PREFIX = 'secure:';

/** A browser has no credential store the page can reach; the origin's storage stands in. */
export class BrowserSecureStorage implements SecureStorage {
  constructor(private readonly area: StorageArea = originStorage()) {}

  async read(key: string) {
    return this.area.getItem(PREFIX + key);
  }
  async write(key: string, value: string) {
    this.area.setItem(PREFIX + key, value);
  }
  async delete(key: string) {
    this.area.removeItem(PREFIX + key);
  }
}
