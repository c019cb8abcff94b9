// The HTTP layer of unit tests: every request must be answered by a handler of the test.
import { setupServer } from 'msw/node';
import { settings } from '../config/settings';

export const server = setupServer();

/** The full address of an API path: api('/tree') -> "<API base>/tree". */
export function api(path: string): string {
  return settings.apiBase + (path.startsWith('/') ? path : '/' + path);
}
