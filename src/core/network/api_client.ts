import axios, { AxiosHeaders, type AxiosInstance } from 'axios';
import { settings } from '../../config/settings';
import { platform } from '../../platform';
import { CLAN_ID_KEY } from '../clan_prefs';

export const TOKEN_KEY = 'app_token';

/** The REST client of one owner. There is no shared instance; credentials are read from
 *  storage on every request, so every instance sends the current session. */
export class ApiClient {
  readonly httpClient: AxiosInstance;

  constructor() {
    this.httpClient = axios.create({
      baseURL: settings.apiBase,
      // Browsers expose no separate connect time-out; one 15 s limit covers both.
      timeout: 15_000,
      headers: { Accept: 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.httpClient.interceptors.request.use(async (config) => {
      const headers = AxiosHeaders.from(config.headers);
      const [token, clanId] = await Promise.all([readToken(), readClanId()]);
      if (token) headers.set('Authorization', `Bearer ${token}`);
      if (clanId !== null) headers.set('X-Clan-ID', String(clanId));
      config.headers = headers;
      return config;
    });
  }
}

async function readToken(): Promise<string | null> {
  try {
    return await platform().secureStorage.read(TOKEN_KEY);
  } catch {
    return null;
  }
}

async function readClanId(): Promise<number | null> {
  try {
    const id = await platform().prefs.getInt(CLAN_ID_KEY);
    return id !== null && Number.isInteger(id) ? id : null;
  } catch {
    return null;
  }
}
