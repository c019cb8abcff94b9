// The clan the app shows, as the device remembers it, and the clan used before any sign-in.
import { platform } from '../platform';

export const CLAN_ID_KEY = 'clan_id';
export const CLAN_NAME_KEY = 'clan_name';
export const IS_ADMIN_KEY = 'is_admin';

export const DEFAULT_CLAN_ID = 14;
export const DEFAULT_CLAN_NAME = 'ARDELUNE';

/** The stored clan id; the default clan when none (or no whole number) is stored. */
export async function storedClanId(): Promise<number> {
  const stored = await platform().prefs.getInt(CLAN_ID_KEY);
  return stored !== null && Number.isInteger(stored) ? stored : DEFAULT_CLAN_ID;
}

/** The stored clan name; null when none or the empty text is stored. */
export async function storedClanName(): Promise<string | null> {
  const name = await platform().prefs.getString(CLAN_NAME_KEY);
  return typeof name === 'string' && name !== '' ? name : null;
}
