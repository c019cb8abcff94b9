// @vitest-environment node
// Node: jsdom's request layer drops the file names and bytes of multipart parts.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { settings } from '../../config/settings';
import type { Json } from '../../core/network/answers';
import { messages, nav, put, resetRegistry } from '../../core/toolkit';
import { AuthController } from '../../controllers/auth_controller';
import { fakes } from '../../platform/fakes';
import { api, server } from '../../test/msw';
import { AudioArchiveState, filterAudios, LOAD_FAILURE } from './audio_archive_state';

/**
 * The three paths cover the forms a recording may have: with a leading slash, without one, and a
 * full address on another host. The last entry also has no author, so the search must cope with
 * the missing field.
 */
const AUDIOS: Json[] = [
  { id: 3, title: 'Ký ức quê nhà', audio_path: '/audios/a.m4a', author_name: 'Nguyễn Văn Minh' },
  { id: 4, title: 'Bà kể chuyện xưa', audio_path: 'audios/b.m4a', author_name: 'Nguyễn Thị Lan' },
  { id: 5, title: 'Không tác giả', audio_path: 'https://cdn.example/c.m4a' },
];

const fileUrl = (path: string) => settings.storageBase + path;

// The default list for every test. A handler added later with server.use is tried first, so a test
// can override this one before or after opening the state.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  server.use(http.get(api('/audios'), () => HttpResponse.json({ success: true, data: AUDIOS })));
});
afterEach(() => vi.restoreAllMocks());

/** Serves each storage file with `bytes` bytes, after `wait` ms. */
function serveFiles(bytes = 5000, wait = 0) {
  // Collects storage requests only; downloads from the other host are answered but not recorded.
  const served: string[] = [];
  server.use(
    http.get(`${settings.storageBase}*`, async ({ request }) => {
      served.push(request.url);
      if (wait) await delay(wait);
      return HttpResponse.arrayBuffer(new Uint8Array(bytes).buffer);
    }),
    http.get('https://cdn.example/*', () => HttpResponse.arrayBuffer(new Uint8Array(bytes).buffer)),
  );
  return served;
}

/**
 * start() is not awaited, so the end of loading is watched through isLoading. Handlers for the
 * first load must be in place before this call.
 */
async function opened() {
  const state = new AudioArchiveState();
  state.start();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return state;
}

/**
 * Empties the message queue while reading it, so a second call in one test would return only what
 * was shown since.
 */
const shown = () => {
  const seen: string[] = [];
  while (messages.current) {
    seen.push(messages.current.title + ': ' + messages.current.message);
    messages.dismiss();
  }
  return seen;
};

/**
 * Looked up at each use, because the fake's last player depends on which state was opened most
 * recently.
 */
const player = () => fakes().audio.lastPlayer!;

describe('the list', () => {
  // The number and the null are dropped silently; they do not turn the load into an error.
  it('keeps only the objects of the answer', async () => {
    server.use(
      http.get(api('/audios'), () =>
        HttpResponse.json({ success: true, data: [AUDIOS[0], 7, null] }),
      ),
    );
    const state = await opened();
    expect(state.audios).toEqual([AUDIOS[0]]);
    expect(state.loadError).toBeNull();
  });

  // A message from the server is shown whatever the status, 200 or 500. Without a usable one, or
  // when the data is not a list, the general failure text stands in.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Hết phiên' }), 'Hết phiên'],
    [
      'a 500 with a message',
      () => HttpResponse.json({ message: 'Quá tải' }, { status: 500 }),
      'Quá tải',
    ],
    ['no connection', () => HttpResponse.error(), LOAD_FAILURE],
    ['a text for the list', () => HttpResponse.json({ success: true, data: 'x' }), LOAD_FAILURE],
  ])('says why it failed: %s', async (_name, reply, text) => {
    server.use(http.get(api('/audios'), reply));
    const state = await opened();
    expect(state.audios).toEqual([]);
    expect(state.loadError).toBe(text);
  });

  it('keeps only the answer of its latest load', async () => {
    let calls = 0;
    server.use(
      http.get(api('/audios'), async () => {
        // Only the first request is slow, so the older answer arrives after the newer one.
        const first = ++calls === 1;
        if (first) await delay(100);
        return HttpResponse.json({ success: true, data: first ? AUDIOS : [AUDIOS[1]] });
      }),
    );
    const state = new AudioArchiveState();
    state.start();
    await state.fetchGeneralAudios();
    // Longer than the 100 ms delay, so the outdated three-item answer has had its chance to
    // overwrite the list before the check.
    await delay(150);
    expect(state.audios).toEqual([AUDIOS[1]]);
  });

  // Letter case is ignored but Vietnamese marks are not: "ky uc" finds nothing. "lan" matches the
  // author of item 4, not a title, and an empty search keeps everything.
  it.each([
    ['ký ức', [3]],
    ['KÝ ỨC', [3]],
    ['ky uc', []],
    ['lan', [4]],
    ['', [3, 4, 5]],
  ])('the search %j finds %j', (query, ids) => {
    expect(filterAudios(AUDIOS, query).map((a) => a.id)).toEqual(ids);
  });
});

describe('playing', () => {
  it('downloads a recording, plays it, stops it, and marks its end', async () => {
    const served = serveFiles();
    const state = await opened();
    await state.playAudio(3, '/audios/a.m4a');
    // The leading slash is gone from the requested address, so the storage base is not followed by
    // a double slash.
    expect(served).toEqual([fileUrl('audios/a.m4a')]);
    expect(player().playing).toEqual({ file: '/fake/tmp/cached_audio_3.m4a' });
    expect(state.playingAudioId).toBe(3);

    // The same call on the playing recording acts as a stop.
    await state.playAudio(3, '/audios/a.m4a');
    expect(player().playing).toBeNull();
    expect(state.playingAudioId).toBeNull();

    await state.playAudio(5, 'https://cdn.example/c.m4a');
    // Starting another recording replaces the one still playing, with no stop in between. The file
    // name carries the id, so the two downloads do not share a file.
    await state.playAudio(4, 'audios/b.m4a');
    expect(player().playing).toEqual({ file: '/fake/tmp/cached_audio_4.m4a' });
    expect(state.playingAudioId).toBe(4);
    // Simulates the recording reaching its end, which must clear the playing mark without a tap.
    player().finish();
    expect(state.playingAudioId).toBeNull();
  });

  // The limit lies between the two rows: 100 bytes are refused as a broken file, 101 are played.
  it.each([
    [100, false],
    [101, true],
  ])('a downloaded file of %i bytes is played: %s', async (bytes, played) => {
    serveFiles(bytes);
    const state = await opened();
    await state.playAudio(3, 'audios/a.m4a');
    expect(state.playingAudioId).toBe(played ? 3 : null);
    expect(shown()).toEqual(
      played ? [] : ['Lỗi tệp tin: Tệp âm thanh trên server không tồn tại hoặc bị lỗi'],
    );
  });

  it('says so when the download fails', async () => {
    server.use(http.get(`${settings.storageBase}*`, () => new HttpResponse(null, { status: 404 })));
    const state = await opened();
    await state.playAudio(3, 'audios/a.m4a');
    expect(state.playingAudioId).toBeNull();
    // The downloading mark must be cleared on failure as well, or the card would keep looking
    // busy.
    expect(state.downloadingAudioId).toBeNull();
    expect(shown()).toEqual(['Lỗi tải tệp: Không thể kết nối tải file từ server']);
  });

  it('does not play a download that finishes after the screen closed', async () => {
    serveFiles(5000, 50);
    const state = await opened();
    const playing = state.playAudio(3, 'audios/a.m4a');
    // The mark is set before playAudio first waits, so it can be checked without awaiting. It also
    // proves the download is under way when the screen closes.
    expect(state.downloadingAudioId).toBe(3);
    state.dispose();
    await playing;
    expect(player().played).toEqual([]);
    // Closing is not a failure: the abandoned download must not leave an error message behind.
    expect(shown()).toEqual([]);
  });

  it('stops when the screen is hidden', async () => {
    serveFiles();
    const state = await opened();
    await state.playAudio(3, 'audios/a.m4a');
    state.setActive(false);
    expect(player().playing).toBeNull();
    expect(state.playingAudioId).toBeNull();
  });

  it('a second tap on a downloading card cancels it; taps on one card never write its file at once', async () => {
    serveFiles(5000, 20);
    const files = fakes().files;
    // The real write is bound before the spy replaces it; calling files.write from inside the mock
    // would call the mock again.
    const write = files.write.bind(files);
    let writing = 0;
    // The highest number of writes in progress at one moment, which must stay at 1 for one card.
    let most = 0;
    // Each write parks here until the test releases it, which makes the overlap repeatable instead
    // of a matter of timing.
    const held: Array<() => void> = [];
    vi.spyOn(files, 'write').mockImplementation(async (path, data) => {
      writing++;
      most = Math.max(most, writing);
      await new Promise<void>((r) => held.push(r));
      await write(path, data);
      writing--;
    });
    const state = await opened();
    const first = state.playAudio(3, 'audios/a.m4a');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The first download is written; the card's second tap stops it, a third starts again.
    await state.playAudio(3, 'audios/a.m4a');
    expect(state.downloadingAudioId).toBeNull();
    const third = state.playAudio(3, 'audios/a.m4a');
    // The file is served after 20 ms, so by 80 ms an unguarded third tap would have reached its
    // write. The count staying at 1 shows that it waits for the cancelled one to finish.
    await delay(80);
    expect(held).toHaveLength(1);
    held[0]();
    await first;
    // Only the release of the first write lets the third tap's write begin.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]();
    await third;
    expect(most).toBe(1);
    // One entry: the cancelled download completed its write but was not played.
    expect(player().played).toEqual([{ file: '/fake/tmp/cached_audio_3.m4a' }]);
    expect(state.playingAudioId).toBe(3);
  });
});

describe('deleting', () => {
  // The server's own message is preferred, whether it comes with a 403 or with a 200 and success
  // false; a lost connection gets the fixed text.
  it.each([
    [
      'a refusal with a message',
      () =>
        HttpResponse.json(
          { success: false, message: 'Bạn chỉ có thể xóa bản ghi âm của chính mình.' },
          { status: 403 },
        ),
      'Lỗi: Bạn chỉ có thể xóa bản ghi âm của chính mình.',
    ],
    [
      'success false',
      () => HttpResponse.json({ success: false, message: 'Không được phép' }),
      'Lỗi: Không được phép',
    ],
    ['no connection', () => HttpResponse.error(), 'Lỗi: Không thể xóa bản ghi âm lúc này'],
  ])('shows %s and keeps the list', async (_name, reply, text) => {
    server.use(http.delete(api('/audios/:id'), reply));
    const state = await opened();
    await state.deleteAudio(3);
    expect(shown()).toEqual([text]);
    expect(state.audios).toEqual(AUDIOS);
    // A failed deletion must not leave or open a dialog or page over the list.
    expect(nav.layers).toHaveLength(0);
  });

  it('reloads the whole list after a deletion, whatever the search holds', async () => {
    const deleted: string[] = [];
    server.use(
      http.delete(api('/audios/:id'), ({ params }) => {
        deleted.push(String(params.id));
        return HttpResponse.json({ success: true });
      }),
    );
    const state = await opened();
    state.setSearchText('lan');
    expect(state.filteredAudios).toHaveLength(1);
    // Added after the first load, so only the reload gets the shorter list with items 4 and 5.
    server.use(
      http.get(api('/audios'), () => HttpResponse.json({ success: true, data: AUDIOS.slice(1) })),
    );
    await state.deleteAudio(3);
    expect(deleted).toEqual(['3']);
    expect(shown()).toEqual(['Thành công: Đã xóa bản ghi âm']);
    // The reload may still be running when deleteAudio resolves, hence the wait.
    await vi.waitFor(() => expect(state.audios).toHaveLength(2));
    // Both remaining items are listed although "lan" matches only item 4: the reload shows the
    // full list again.
    expect(state.filteredAudios).toHaveLength(2);
  });
});

describe('uploading a take', () => {
  // The dialog's code, fetched once here rather than inside a test's wait.
  beforeAll(() => import('./recording_dialog'), 20_000);
  const path = '/fake/documents/audio_1700000000000.m4a';
  let sent: Record<string, unknown>[];

  beforeEach(async () => {
    sent = [];
    // The upload takes its member id from the session. The test for an unlinked account has to
    // reset the registry to get rid of this one.
    put(AuthController, () =>
      Object.assign(new AuthController(), {
        onInit() {},
        isLoggedIn: true,
        memberInfo: { id: 15 },
      }),
    );
    // The take must exist in the fake file store, since the upload reads it from there and the
    // tests check whether it was removed.
    await fakes().files.write(path, new Blob([new Uint8Array(20_000)], { type: 'audio/webm' }));
  });

  function answerUploads(reply: () => Response) {
    server.use(
      http.post(api('/audios'), async ({ request }) => {
        // The body is parsed as a real multipart form, so the file name and size recorded below
        // are what was actually transmitted. Form fields are text, which is why member 15 shows up
        // as "15".
        const form = await request.formData();
        const audio = form.get('audio') as File;
        sent.push({
          member_id: form.get('member_id'),
          title: form.get('title'),
          file: audio.name,
          size: audio.size,
        });
        return reply() as never;
      }),
    );
  }

  it('sends the member, the default title for blanks and the file; then deletes the take', async () => {
    answerUploads(() => HttpResponse.json({ success: true }));
    const state = await opened();
    // A title of only spaces counts as blank and is replaced by the default, not sent as it is.
    await state.upload({ path, title: '   ', durationText: '00:05' });
    expect(sent).toEqual([
      { member_id: '15', title: 'Ký ức gia tộc', file: 'audio_1700000000000.m4a', size: 20_000 },
    ]);
    expect(shown()).toEqual(['Thành công: Đã lưu bản ghi âm vào kho tàng ký ức dòng họ!']);
    // The local take goes only after the server has accepted it; the failure cases below find it
    // still there.
    expect(fakes().files.paths()).toEqual([]);
  });

  // A 200 answer with success 0 is a failure too, and with no message in it the fixed text is
  // shown.
  it.each([
    [
      'a failure with a message',
      () => HttpResponse.json({ success: false, message: 'Tệp quá lớn.' }, { status: 413 }),
      'Lỗi: Tệp quá lớn.',
    ],
    [
      'success not true',
      () => HttpResponse.json({ success: 0 }),
      'Lỗi: Không thể tải lên file ghi âm',
    ],
    ['no connection', () => HttpResponse.error(), 'Lỗi: Không thể tải lên file ghi âm'],
  ])('after %s says why and opens the dialog again with the take', async (_name, reply, text) => {
    answerUploads(reply);
    const state = await opened();
    const take = { path, title: 'Chuyện làng', durationText: '00:05' };
    await state.upload(take);
    expect(shown()).toEqual([text]);
    // The dialog's code is loaded on demand, so the layer may appear some time after upload() has
    // resolved.
    await vi.waitFor(() => expect(nav.layers).toHaveLength(1), { timeout: 5000 });
    const dialog = nav.layers[0];
    expect(dialog.kind).toBe('dialog');
    // The layer is rendered to an element only, with a close callback that does nothing. Its props
    // can be checked without a DOM, and they must carry the whole take so that the title survives
    // for another try.
    expect((dialog.render(() => {}) as { props: Json }).props).toEqual({ draft: take });
    expect(fakes().files.paths()).toEqual([path]);
  });

  it('says so for an account without a member record, keeping the take', async () => {
    // Drops the session with member 15 registered by the beforeEach above, so the empty member
    // record takes its place.
    resetRegistry();
    put(AuthController, () => Object.assign(new AuthController(), { onInit() {}, memberInfo: {} }));
    answerUploads(() => HttpResponse.json({ success: true }));
    const state = await opened();
    await state.upload({ path, title: 'x', durationText: '00:05' });
    // The missing id is caught before any request is made, and the recording stays on the device.
    expect(sent).toEqual([]);
    expect(shown()).toEqual(['Lỗi: Tài khoản chưa được liên kết với thành viên trong gia phả.']);
    expect(fakes().files.paths()).toEqual([path]);
  });
});
