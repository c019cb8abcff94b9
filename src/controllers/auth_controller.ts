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

  // The operations below are filled in with the session; their signatures are fixed.
  async checkAuthStatus(): Promise<void> {}
  async login(_login: string, _password: string): Promise<void> {}
  async register(
    _clanCode: string,
    _email: string,
    _name: string,
    _password: string,
    _phone: string,
    _registerType: 'join' | 'create',
    _options: { newClanName?: string } = {},
  ): Promise<void> {}
  async logout(): Promise<void> {}
  async updateFCMToken(): Promise<void> {}
  async updateProfile(_fields: {
    fullName: string;
    otherName: string;
    gender: number;
    birthDate: string;
    phone: string;
    address: string;
    career: string;
    bloodType: string;
    facebook: string;
    zalo: string;
    bio: string;
    onSuccess?: () => void;
  }): Promise<void> {}
  async changeAvatar(): Promise<void> {}
}
