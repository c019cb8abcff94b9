import { settings } from '../../config/settings';
import { platform } from '../../platform';
import { CLAN_ID_KEY } from '../clan_prefs';
import { HttpClient } from './http_client';

export const TOKEN_KEY = 'app_token';

/** The REST client of one owner. There is no shared instance; credentials are read from
 *  storage on every request, so every instance sends the current session. */
export class ApiClient {
  readonly httpClient: HttpClient;

  constructor() {
    this.httpClient = new HttpClient({
      baseURL: settings.apiBase,
      connectTimeout: 15_000,
      receiveTimeout: 15_000,
      headers: { Accept: 'application/json' },
    });
    this.httpClient.interceptors.request.use(async (config) => {
      const [token, clanId] = await Promise.all([readToken(), readClanId()]);
      const headers = { ...config.headers };
      if (token) headers['Authorization'] = `Bearer ${token}`;
      if (clanId !== null) headers['X-Clan-ID'] = String(clanId);
      return { ...config, headers };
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
