import { Preferences } from '@capacitor/preferences';
import { TypedPreferenceStore } from '../web/typed_prefs';

/** The app's native preferences (Android SharedPreferences), values kept with their types. */
export class CapacitorPreferenceStore extends TypedPreferenceStore {
  constructor() {
    super({
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    });
  }
}
