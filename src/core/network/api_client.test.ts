/*
 * Checks which session headers reach the server and what a failed request reveals. The echo
 * handler returns the received headers as the answer body, so the assertions see what was really
 * sent rather than what the client meant to send. Credentials come from the platform fakes, and
 * the first case stores none, so it needs fakes that start empty.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/fakes';
import { api, server } from '../../test/msw';
import { describeError } from './answers';
import { ApiClient } from './api_client';

/** Answers GET /tree with the headers the request carried. */
function echoHeaders() {
  server.use(
    http.get(api('/tree'), ({ request }) =>
      HttpResponse.json({
        success: true,
        authorization: request.headers.get('Authorization'),
        clan: request.headers.get('X-Clan-ID'),
        accept: request.headers.get('Accept'),
      }),
    ),
  );
}

describe('ApiClient headers', () => {
  it('sends no Authorization and no X-Clan-ID when nothing is stored', async () => {
    echoHeaders();
    const { data } = await new ApiClient().httpClient.get('/tree');
    expect(data).toMatchObject({ authorization: null, clan: null, accept: 'application/json' });
  });

  it('sends a token stored after the client was made, and the stored clan id', async () => {
    echoHeaders();
    // The constructor reads no credentials; its request hook does so on each request, which is why
    // values stored from here on still count.
    const client = new ApiClient();
    await fakes().secureStorage.write('app_token', 'tok-123');
    await fakes().prefs.setInt('clan_id', 14);
    const { data } = await client.httpClient.get('/tree');
    expect(data).toMatchObject({ authorization: 'Bearer tok-123', clan: '14' });
  });

  it('stops sending the token once it is deleted', async () => {
    echoHeaders();
    const client = new ApiClient();
    fakes().secureStorage.seed({ app_token: 'old' });
    // This request goes out while the token is stored, so a client that remembered it would send
    // it again after the deletion.
    await client.httpClient.get('/tree');
    await fakes().secureStorage.delete('app_token');
    const { data } = await client.httpClient.get('/tree');
    expect(data.authorization).toBeNull();
  });

  it('still sends the request when the storage cannot be read', async () => {
    echoHeaders();
    fakes().secureStorage.failNext();
    // Whether getInt throws on this text or hands it back, readClanId ends at null, and the header
    // is left out instead of the request failing.
    fakes().prefs.seed({ clan_id: 'not a number' });
    const { data } = await new ApiClient().httpClient.get('/tree');
    expect(data).toMatchObject({ authorization: null, clan: null });
  });

  it.each([400, 401, 404, 500])('treats a %i answer as a failure', async (status) => {
    server.use(http.get(api('/tree'), () => HttpResponse.json({ success: false }, { status })));
    await expect(new ApiClient().httpClient.get('/tree')).rejects.toMatchObject({
      response: { status },
    });
  });

  it.each([
    ['an error status', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('keeps the token out of the failure of %s', async (_label, answer) => {
    fakes().secureStorage.seed({ app_token: 'secret-token-42' });
    server.use(http.get(api('/tree'), answer));
    const failure = await new ApiClient().httpClient.get('/tree').catch((e: unknown) => e);
    // HttpError copies only the url and method from the request config, so none of these three
    // renderings can reach the Authorization header.
    for (const text of [describeError(failure), String(failure), JSON.stringify(failure)]) {
      expect(text).not.toContain('secret-token-42');
    }
  });
});
