import { makeAutoObservable } from 'mobx';
import { ApiClient } from '../core/network/api_client';
import type { Json } from '../core/network/answers';

/** The session controller: exists once, registered permanently at start-up. */
export class AuthController {
  isLoading = false;
  isLoggedIn = false;
  isLinked = false;
  /** The signed-in member's record; empty while none is known. */
  memberInfo: Json = {};
  isAdmin = false;
  clanName = '';

  readonly apiClient = new ApiClient();

  constructor() {
    makeAutoObservable(this, { apiClient: false });
  }
}
