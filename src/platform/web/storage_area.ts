// The origin's localStorage, or a memory stand-in where it is missing or refused
// (some private modes throw on access).
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function memoryArea(): StorageArea {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

let fallback: StorageArea | undefined;

export function originStorage(): StorageArea {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      const probe = '__probe__';
      storage.setItem(probe, '1');
      storage.removeItem(probe);
      return storage;
    }
  } catch {
    // fall through to memory
  }
  fallback ??= memoryArea();
  return fallback;
}
