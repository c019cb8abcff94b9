// The demo clan, held in memory. Shared collections live here; a module keeps data of its
// own in a named table, made from its seed on first use and after every reset.
import type { Json } from './router';

export interface Account extends Json {
  id: number;
  login: string;
  email: string;
  password: string;
  name: string;
  phone: string;
  clan_id: number;
  is_admin: boolean;
  /** The member record the account is linked to, or null while pending. */
  member_id: number | null;
  fcm_token?: string | null;
}

export interface Clan extends Json {
  id: number;
  code: string;
  name: string;
}

export class DemoDb {
  clans: Clan[] = [];
  accounts: Account[] = [];
  /** All members of every clan; each carries "clan_id". */
  members: Json[] = [];
  /** Session tokens to account ids. */
  tokens = new Map<string, number>();
  /** The clan settings by clan id (the keys the app reads of /settings and /admin/settings). */
  settings = new Map<number, Json>();
  private tables = new Map<string, unknown>();
  private nextIds = new Map<string, number>();

  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init());
    return this.tables.get(name) as T;
  }

  /** A fresh id for a kind of record, above every id handed out so far. */
  nextId(kind: string, floor = 1000): number {
    const n = Math.max(this.nextIds.get(kind) ?? floor, floor) + 1;
    this.nextIds.set(kind, n);
    return n;
  }

  member(id: number): Json | undefined {
    return this.members.find((m) => m.id === id);
  }

  clanMembers(clanId: number): Json[] {
    return this.members.filter((m) => m.clan_id === clanId);
  }

  accountOfToken(token: string | null): Account | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return this.accounts.find((a) => a.id === id) ?? null;
  }
}
