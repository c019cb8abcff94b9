import { TypedPreferenceStore } from '../web/typed_prefs';
import { originStorage, type StorageArea } from '../web/storage_area';

const PREFIX = 'pref:';

/** Preferences in the origin's storage; each value keeps its type across reloads. */
export class BrowserPreferenceStore extends TypedPreferenceStore {
  constructor(area: StorageArea = originStorage()) {
    super({
      get: async (key) => area.getItem(PREFIX + key),
      set: async (key, value) => area.setItem(PREFIX + key, value),
      remove: async (key) => area.removeItem(PREFIX + key),
    });
  }
}
