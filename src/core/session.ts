// The signed-in state as other controllers read it. The session controller is registered under
// this key too, so controllers below it find it without importing it (it imports them, for
// sign-in and sign-out).
import { maybeFind, type Type } from './toolkit/registry';
import type { Json } from './network/answers';

export interface Session {
  readonly isLoggedIn: boolean;
  readonly isLinked: boolean;
  readonly isAdmin: boolean;
  readonly memberInfo: Json;
  readonly clanName: string;
}

/** The registry key of the session; the session controller names it in `registersAs`. */
export const SessionKey = class SessionKey {} as unknown as Type<Session>;

/** The registered session, or undefined while the session controller is not registered. */
export function currentSession(): Session | undefined {
  return maybeFind(SessionKey);
}
