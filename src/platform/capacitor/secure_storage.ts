import { SecureStorage as Vault } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../types';

/** Texts encrypted with a key of the Android keystore. */
export class CapacitorSecureStorage implements SecureStorage {
  read(key: string) {
    return Vault.getItem(key);
  }
  write(key: string, value: string) {
    return Vault.setItem(key, value);
  }
  delete(key: string) {
    return Vault.removeItem(key);
  }
}
