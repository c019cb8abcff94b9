// Preferences over a text-only key-value store: each value is kept with its type, so an
// integer reads back as an integer and a text list as a list.
import type { PreferenceStore } from '../types';

export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The stored text is this object as JSON: the integer 5 is kept as {"t":"int","v":5}, and the
 * string "5" as {"t":"string","v":"5"}.
 */
type Stored =
  | { t: 'int'; v: number }
  | { t: 'string'; v: string }
  | { t: 'bool'; v: boolean }
  | { t: 'list'; v: string[] };

export class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly texts: TextStore) {}

  /**
   * A missing key, text that is not JSON and JSON without a type tag all read as null. Only the
   * tag's presence is checked here, so each getter still verifies the tag and the value's own
   * type.
   */
  private async read(key: string): Promise<Stored | null> {
    const raw = await this.texts.get(key);
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as Stored;
      return parsed && typeof parsed === 'object' && 't' in parsed ? parsed : null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: Stored): Promise<void> {
    return this.texts.set(key, JSON.stringify(value));
  }

  /**
   * A value stored under another type gives null, not a conversion: after setString(key, "5") this
   * returns null.
   */
  async getInt(key: string) {
    const s = await this.read(key);
    return s?.t === 'int' && Number.isInteger(s.v) ? s.v : null;
  }
  async setInt(key: string, value: number) {
    // Rejects 1.5, NaN and Infinity before the write, so the earlier value stays. JSON would turn
    // the last two into null.
    if (!Number.isInteger(value))
      throw new Error(`preference ${key}: ${value} is not a whole number`);
    await this.write(key, { t: 'int', v: value });
  }
  async getString(key: string) {
    const s = await this.read(key);
    return s?.t === 'string' && typeof s.v === 'string' ? s.v : null;
  }
  async setString(key: string, value: string) {
    await this.write(key, { t: 'string', v: String(value) });
  }
  async getBool(key: string) {
    const s = await this.read(key);
    return s?.t === 'bool' && typeof s.v === 'boolean' ? s.v : null;
  }
  async setBool(key: string, value: boolean) {
    await this.write(key, { t: 'bool', v: Boolean(value) });
  }
  async getStringList(key: string) {
    const s = await this.read(key);
    // Elements are turned into strings on reading too, since the stored array's contents are not
    // checked.
    return s?.t === 'list' && Array.isArray(s.v) ? s.v.map(String) : null;
  }
  async setStringList(key: string, value: string[]) {
    await this.write(key, { t: 'list', v: value.map(String) });
  }
  /**
   * True for a readable entry of whatever type, so a getter for a different type can still return
   * null.
   */
  async containsKey(key: string) {
    return (await this.read(key)) !== null;
  }
  remove(key: string) {
    return this.texts.remove(key);
  }
}
