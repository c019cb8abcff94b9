/*
 * Drives MemberDetailState directly, without rendering the page, against mocked HTTP answers and
 * the fake audio and link platform. Handlers for offerings and death reports note each request in
 * a shared list, and the messages shown to the user are read back from the toolkit's queue, so a
 * test can check both what was sent and what was said. Most of the page's actions work on a
 * freshly built state. The audio player and the loaded lists exist only after start(), so tests of
 * these call it first and wait for the loading flag to fall.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { settings } from '../../config/settings';
import type { Json } from '../../core/network/answers';
import { AppConstants } from '../../core/constants/app_constants';
import { messages, nav, put } from '../../core/toolkit';
import { AuthController } from '../../controllers/auth_controller';
import { fakes } from '../../platform/fakes';
import { api, server } from '../../test/msw';
import {
  deathReportBody,
  MemberDetailState,
  OFFERING_FAILURE,
  REPORT_FAILURE,
} from './member_detail_state';

const deceased: Json = { id: 18, full_name: 'Nguyễn Văn Long', is_alive: 0 };
/**
 * The id 15 is repeated in the audio and contribution paths and in the expected report body, so it
 * cannot be changed here alone. The spaces in the phone number matter to the call test.
 */
const living: Json = { id: 15, full_name: 'Nguyễn Văn Minh', is_alive: 1, phone: '0912 000 015' };

/**
 * Requests in order of arrival. For offerings the path is the member id taken from the address;
 * for death reports it is the fixed word "report".
 */
const posted: { path: string; body: Json }[] = [];

beforeEach(() => {
  // Empties the array in place, because the handlers hold on to this same array.
  posted.length = 0;
  // The set is shared by all states, so a block left by one test would make the next state for
  // member 15 start out blocked.
  AppConstants.blockedMemberIds.clear();
  // Many tests provoke failures on purpose, so warnings are swallowed; the hook below restores the
  // real console.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Registers the controller that defaultOfferingName looks up. An empty onInit takes the place of
 * the controller's own, so only memberInfo matters. Passing an empty object stands for a session
 * without a name.
 */
function signedInAs(memberInfo: Json) {
  put(AuthController, () => Object.assign(new AuthController(), { onInit() {}, memberInfo }));
}

/** Answers the offering requests in turn with the given replies. */
function answerOfferings(...replies: Array<Json | number>) {
  server.use(
    http.post(api('/members/:id/offerings'), async ({ request, params }) => {
      // Noted before the reply is chosen, so a refused request is in the list too.
      posted.push({ path: String(params.id), body: (await request.json()) as Json });
      // Each request uses up one reply; once they run out, every further one succeeds. A number is
      // sent as an error status, so 500 gives a failed request and not just a refusing body.
      const reply = replies.shift() ?? { success: true };
      return typeof reply === 'number'
        ? HttpResponse.json({ success: false, message: 'Lỗi máy chủ.' }, { status: reply })
        : HttpResponse.json(reply);
    }),
  );
}

/**
 * Reading empties the queue: a second call returns only messages shown since the first. The
 * dismiss is what brings the loop to an end.
 */
const shownMessages = () => {
  const seen: string[] = [];
  while (messages.current) {
    seen.push(messages.current.title + ': ' + messages.current.message);
    messages.dismiss();
  }
  return seen;
};

describe('offerings', () => {
  it('seeds the altar from the record in its order; a missing time becomes now', () => {
    // The bare text "x" is not a record and is dropped, while the two others keep their order.
    const state = new MemberDetailState({
      profile: {
        ...deceased,
        offerings: [
          { icon: '🍎', name: 'An', created_at: '2025-01-01T10:00:00Z' },
          { icon: '🍵', name: 'Lan' },
          'x',
        ],
      },
    });
    expect(state.offeringHistory.map((o) => o.icon + o.name)).toEqual(['🍎An', '🍵Lan']);
    expect(state.offeringHistory[0].time).toBe('2025-01-01T10:00:00Z');
    // The constructor stamps the current time, which the test cannot know exactly, so it allows a
    // minute.
    expect(Date.parse(state.offeringHistory[1].time)).toBeGreaterThan(Date.now() - 60_000);
  });

  it('sends one request per item in the order chosen, each shown first when taken', async () => {
    signedInAs({ id: 15, full_name: 'Nguyễn Văn Minh' });
    answerOfferings();
    const state = new MemberDetailState({
      profile: {
        ...deceased,
        offerings: [{ icon: '🥮', name: 'Cũ', created_at: '2025-01-01T00:00:00Z' }],
      },
    });
    const close = vi.fn();
    expect(state.defaultOfferingName).toBe('Nguyễn Văn Minh');
    // The name is padded with spaces to show that the trimmed form is sent and stored.
    await state.confirmOffering('  Nguyễn Văn Minh ', ['💐', '🍵'], close);
    expect(close).toHaveBeenCalledOnce();
    expect(posted).toEqual([
      { path: '18', body: { name: 'Nguyễn Văn Minh', icon: '💐' } },
      { path: '18', body: { name: 'Nguyễn Văn Minh', icon: '🍵' } },
    ]);
    // Each accepted item is put in front of the list: 💐 goes before 🥮, then 🍵 before both.
    // Requests therefore run in the chosen order and the altar in the reverse.
    expect(state.offeringHistory.map((o) => o.icon)).toEqual(['🍵', '💐', '🥮']);
    // One message for the whole offering, not one per item.
    expect(shownMessages()).toEqual([
      'Thành tâm dâng lễ: Lễ vật đã được đặt lên ban thờ gia tiên trang nghiêm.',
    ]);
  });

  // Success must be exactly true, so 1 counts as a refusal. The status 500 takes the other route,
  // through the catch branch, and must end the same way.
  it.each([
    ['an answer without success true', { success: false, message: 'Từ chối' }],
    ['success given as 1', { success: 1 }],
    ['an error status', 500],
  ])('stops at %s: earlier items stay, later ones are not sent', async (_, refusal) => {
    // The first reply accepts 🍎 and the second turns 🍶 down, so 🍗 must never reach the server.
    answerOfferings({ success: true }, refusal);
    const state = new MemberDetailState({ profile: deceased });
    await state.confirmOffering('Con cháu', ['🍎', '🍶', '🍗'], () => {});
    expect(posted.map((p) => p.body.icon)).toEqual(['🍎', '🍶']);
    expect(state.offeringHistory.map((o) => o.icon)).toEqual(['🍎']);
    // The server's own text "Từ chối" is not shown; offerings report every failure with the same
    // sentence.
    expect(shownMessages()).toEqual(['Lỗi: ' + OFFERING_FAILURE]);
  });

  // Both checks come before the sheet is closed and before any request. The handler is still
  // installed, so a request sent by mistake would show up in the list.
  it.each([
    ['a name of spaces', '   ', ['🍎']],
    ['no item', 'Con cháu', []],
  ])('refuses %s and keeps the sheet open', async (_, name, icons) => {
    answerOfferings();
    const state = new MemberDetailState({ profile: deceased });
    const close = vi.fn();
    await state.confirmOffering(name, icons, close);
    expect(close).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    expect(shownMessages()).toEqual([
      'Chưa đủ thông tin: Vui lòng chọn ít nhất 1 đồ lễ và điền tên.',
    ]);
  });

  // The same state is read twice, first without a signed-in controller and then with one that has
  // no name. Outside a MobX reaction the getter is worked out afresh on each read, so the second
  // one sees the new controller.
  it('offers in the name "Con cháu" without a signed-in member name', () => {
    const state = new MemberDetailState({ profile: deceased });
    expect(state.defaultOfferingName).toBe('Con cháu');
    signedInAs({});
    expect(state.defaultOfferingName).toBe('Con cháu');
  });
});

describe('death report', () => {
  // Mixes padded, empty and blank texts so that trimming shows in the body: the burial place of
  // one space must arrive as an empty text.
  const form = {
    deathTime: ' 2024-03-07 05:05 ',
    reason: '  Do tuổi cao ',
    funeralTime: '',
    burialTime: '2024-03-09 07:00',
    burialPlace: ' ',
  };

  // Accepts a function as well as a finished response, so a table of cases can build its answer
  // only when the request comes in.
  function answerReport(reply: Response | (() => Response)) {
    server.use(
      http.post(api('/members/report-death'), async ({ request }) => {
        posted.push({ path: 'report', body: (await request.json()) as Json });
        return typeof reply === 'function' ? reply() : reply;
      }),
    );
  }

  it('sends the six keys, texts trimmed, empty ones as empty texts', async () => {
    answerReport(HttpResponse.json({ success: true }));
    const state = new MemberDetailState({ profile: living });
    // The present is passed in, which keeps the result independent of the clock. Month 0 is
    // January, so the death in March 2024 lies in the past.
    expect(await state.reportDeath(form, new Date(2025, 0, 1))).toBe(true);
    expect(posted[0].body).toEqual({
      member_id: 15,
      death_time: '2024-03-07 05:05',
      reason: 'Do tuổi cao',
      funeral_time: '',
      burial_time: '2024-03-09 07:00',
      burial_place: '',
    });
    // Looks at the queue directly, because shownMessages would drop the duration.
    expect(messages.current).toMatchObject({
      title: 'Đã gửi tin báo',
      message: 'Tin buồn đã được gửi tới Trưởng tộc chờ phê duyệt.',
      duration: 4000,
    });
    // No layer may be left over: the progress display has to be closed on this path as on the
    // failing ones.
    expect(nav.depth).toBe(0);
  });

  // The server's message is preferred, whether it comes with a plain refusal or with an error
  // status such as 422. Only when there is none, or no answer at all, does the general text
  // appear.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Đã có tin báo.' }),
      'Lỗi: Đã có tin báo.',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({ success: false }),
      'Lỗi: ' + REPORT_FAILURE,
    ],
    [
      'an error status with a message',
      () =>
        HttpResponse.json(
          { success: false, message: 'Ngày/Giờ mất không hợp lệ.' },
          { status: 422 },
        ),
      'Lỗi: Ngày/Giờ mất không hợp lệ.',
    ],
    ['no answer', () => HttpResponse.error(), 'Lỗi: ' + REPORT_FAILURE],
  ])('keeps the form after %s', async (_, reply, shown) => {
    answerReport(reply);
    const state = new MemberDetailState({ profile: living });
    expect(await state.reportDeath(form, new Date(2025, 0, 1))).toBe(false);
    expect(shownMessages()).toEqual([shown]);
    expect(nav.depth).toBe(0);
  });

  // Both checks stop the report before the progress display and the request. Now is fixed at
  // 12:00, so 12:01 is one minute too late, and a time made of spaces is trimmed to nothing.
  it.each([
    [
      'no time of death',
      { ...form, deathTime: '  ' },
      'Thiếu thông tin: Vui lòng chọn Ngày/Giờ mất.',
    ],
    [
      'a time of death ahead',
      { ...form, deathTime: '2025-01-01 12:01' },
      'Lỗi: Ngày/Giờ mất không thể sau thời điểm hiện tại.',
    ],
  ])('sends nothing with %s', async (_, values, shown) => {
    answerReport(HttpResponse.json({ success: true }));
    const state = new MemberDetailState({ profile: living });
    expect(await state.reportDeath(values, new Date(2025, 0, 1, 12, 0))).toBe(false);
    expect(posted).toEqual([]);
    expect(shownMessages()).toEqual([shown]);
  });

  // A null id stays in the body as null; the key is not left out.
  it('names the member by a whole-number id only', () => {
    expect(deathReportBody(null, form).member_id).toBeNull();
  });
});

describe('recordings', () => {
  function answerAudios(reply: () => Response) {
    server.use(http.get(api('/members/15/audios'), reply));
  }

  // start() launches both loads. The settings are refused here so that the avatars play no part,
  // and the recordings default to an empty list.
  async function started(reply = () => HttpResponse.json({ success: true, data: [] })) {
    answerAudios(reply);
    server.use(http.get(api('/admin/settings'), () => HttpResponse.json({ success: false })));
    const state = new MemberDetailState({ profile: living });
    state.start();
    // The flag is true from construction and falls only after the list is set, so the wait cannot
    // end too early.
    await vi.waitFor(() => expect(state.isLoadingAudios).toBe(false));
    return state;
  }

  // The entry 2 is dropped because it is not a record. A refusal gives an empty list even though
  // it carries data.
  it.each([
    [
      'a list',
      () => HttpResponse.json({ success: true, data: [{ id: 1, title: 'A' }, 2] }),
      [{ id: 1, title: 'A' }],
    ],
    ['a refusal', () => HttpResponse.json({ success: false, data: [{ id: 1 }] }), []],
    ['a failure', () => HttpResponse.json({}, { status: 500 }), []],
  ])('loads %s', async (_, reply, list) => {
    const state = await started(reply);
    expect(state.memberAudios).toEqual(list);
  });

  it('plays storage paths under the storage base and full addresses as they are', async () => {
    const state = await started();
    const player = fakes().audio.lastPlayer!;
    await state.playAudio(1, 'audios/a.m4a');
    expect(player.playing).toEqual({ url: settings.storageBase + 'audios/a.m4a' });
    expect(state.playingAudioId).toBe(1);
    // Goes straight to another recording while the first is playing; the same player takes over
    // and the id moves to 2.
    await state.playAudio(2, 'https://cdn.example/b.m4a');
    expect(player.playing).toEqual({ url: 'https://cdn.example/b.m4a' });
    expect(state.playingAudioId).toBe(2);
  });

  it('stops the playing one on a second tap and returns to stopped at the end', async () => {
    const state = await started();
    const player = fakes().audio.lastPlayer!;
    await state.playAudio(1, 'a.m4a');
    await state.playAudio(1, 'a.m4a');
    expect(player.playing).toBeNull();
    expect(state.playingAudioId).toBeNull();
    // Started once more so that finish() has something to end. The player's completion callback,
    // not a tap, then clears the id.
    await state.playAudio(1, 'a.m4a');
    player.finish();
    expect(state.playingAudioId).toBeNull();
  });

  it('holds a playing recording while the page is hidden and goes on when it is shown', async () => {
    const state = await started();
    const player = fakes().audio.lastPlayer!;
    // With nothing playing, hiding the page must leave the player alone.
    state.setActive(false);
    expect(player.paused).toBe(false);
    await state.playAudio(1, 'a.m4a');
    state.setActive(false);
    // setActive does not return the player's promise, so the effect has to be waited for.
    await vi.waitFor(() => expect(player.paused).toBe(true));
    // The id survives the pause. Were it cleared, setActive(true) would find nothing to resume.
    expect(state.playingAudioId).toBe(1);
    state.setActive(true);
    await vi.waitFor(() => expect(player.paused).toBe(false));
    expect(player.playing).toEqual({ url: settings.storageBase + 'a.m4a' });
  });

  // The second play is made to fail. The id is set only after a successful start, so it stays at
  // 1, and the failure is not reported to the user.
  it('leaves the card as it was when a recording cannot be played', async () => {
    const state = await started();
    await state.playAudio(1, 'a.m4a');
    fakes().audio.failNextPlay();
    await state.playAudio(2, 'b.m4a');
    expect(state.playingAudioId).toBe(1);
    expect(messages.current).toBeNull();
  });

  it('releases the player when the page closes', async () => {
    const state = await started();
    await state.playAudio(1, 'a.m4a');
    const player = fakes().audio.lastPlayer!;
    state.dispose();
    expect(player.disposed).toBe(true);
    expect(state.playingAudioId).toBeNull();
  });
});

describe('default avatars', () => {
  it('takes the eight paths of the settings', async () => {
    server.use(
      http.get(api('/admin/settings'), () =>
        HttpResponse.json({
          success: true,
          data: { lottie_male_1: 'a.json', lottie_female_4: 'b.png' },
        }),
      ),
      http.get(api('/members/15/audios'), () => HttpResponse.json({ success: true, data: [] })),
    );
    const state = new MemberDetailState({ profile: living });
    state.start();
    await vi.waitFor(() => expect(state.isLottieLoading).toBe(false));
    // Keys lose their "lottie_" prefix: lottie_male_1 becomes male_1. A path absent from the
    // answer is stored as an empty text, so all eight keys are there after a good answer.
    expect(state.lottieSettings).toMatchObject({ male_1: 'a.json', male_2: '', female_4: 'b.png' });
    expect(Object.keys(state.lottieSettings)).toHaveLength(8);
  });

  it('falls back to the person icon when the settings fail', async () => {
    server.use(
      http.get(api('/admin/settings'), () => HttpResponse.error()),
      http.get(api('/members/15/audios'), () => HttpResponse.json({ success: true, data: [] })),
    );
    const state = new MemberDetailState({ profile: living });
    state.start();
    await vi.waitFor(() => expect(state.isLottieLoading).toBe(false));
    // After a failed load the map stays wholly empty, unlike the eight keys above, yet the loading
    // flag still falls.
    expect(state.lottieSettings).toEqual({});
  });
});

// Separates three outcomes: an empty answer gives an empty list, a refusal gives null in silence,
// and a failed request gives null with a message. The total is passed on untouched, here as text.
describe('contributions', () => {
  it.each([
    [
      'the list and total',
      () =>
        HttpResponse.json({
          success: true,
          data: { contributions: [{ amount: 1 }], total_amount: '1500000' },
        }),
      { contributions: [{ amount: 1 }], totalAmount: '1500000' },
      [],
    ],
    [
      'an empty answer',
      () => HttpResponse.json({ success: true, data: {} }),
      { contributions: [], totalAmount: undefined },
      [],
    ],
    ['nothing on a refusal', () => HttpResponse.json({ success: false }), null, []],
    [
      'a failure message',
      () => HttpResponse.json({}, { status: 500 }),
      null,
      ['Lỗi: Không thể tải lịch sử công đức'],
    ],
  ])('gives %s and closes the spinner', async (_, reply, data, shown) => {
    server.use(http.get(api('/members/15/contributions'), reply));
    const state = new MemberDetailState({ profile: living });
    // Left unawaited at first, because the spinner opens before the request is answered and can
    // only be seen while the call is pending.
    const pending = state.fetchContributions();
    expect(nav.layers.map((l) => l.kind)).toEqual(['progress']);
    expect(await pending).toEqual(data);
    expect(nav.depth).toBe(0);
    expect(shownMessages()).toEqual(shown);
  });
});

describe('block and links', () => {
  it('keeps the block for the run, with its messages', () => {
    const first = new MemberDetailState({ profile: living });
    expect(first.isBlocked).toBe(false);
    first.toggleBlock();
    expect(AppConstants.blockedMemberIds.has(15)).toBe(true);
    // A new state for the same member reads the shared set, so the block outlives the page that
    // made it.
    expect(new MemberDetailState({ profile: living }).isBlocked).toBe(true);
    first.toggleBlock();
    expect(AppConstants.blockedMemberIds.has(15)).toBe(false);
    expect(shownMessages()).toEqual([
      'Thông báo: Đã chặn người dùng này.',
      'Thông báo: Đã bỏ chặn người dùng này.',
    ]);
  });

  it('calls the number by its digits', async () => {
    await new MemberDetailState({ profile: living }).call();
    expect(fakes().links.opened).toEqual(['tel:0912000015']);
  });

  // The record has no phone, zalo or facebook value, so each action stops at its warning and opens
  // nothing.
  it.each([
    ['call', 'Thông báo: Thành viên này chưa cập nhật số điện thoại.'],
    ['chat', 'Thông báo: Thành viên này chưa cập nhật Zalo.'],
    ['openSocialProfile', 'Thông báo: Thành viên này chưa cập nhật link Facebook.'],
  ] as const)('%s without the contact value warns', async (action, shown) => {
    await new MemberDetailState({ profile: { id: 1, is_alive: 1 } })[action]();
    expect(shownMessages()).toEqual([shown]);
    expect(fakes().links.opened).toEqual([]);
  });

  it.each([
    ['a scheme that may not leave the app', 'javascript:alert(1)'],
    ['a link no application opens', 'https://social.example/x'],
  ])('refuses %s', async (_, link) => {
    // Makes the fake refuse every other link. launchUrl asks the link policy first and the
    // platform second; either refusal gives the same message.
    fakes().links.allowOnly('tel:1');
    await new MemberDetailState({ profile: living }).launchUrl(link);
    expect(shownMessages()).toEqual(['Lỗi: Không thể mở liên kết này.']);
    expect(fakes().links.opened).toEqual([]);
  });

  it('opens the maps search for the grave, or says it cannot', async () => {
    const state = new MemberDetailState({ profile: deceased });
    // A number and a text are both accepted as coordinates and joined by a comma.
    await state.openMapNavigation(20.9667, '105.8444');
    expect(fakes().links.opened).toEqual([
      settings.mapsBase + '/maps/search/?api=1&query=20.9667,105.8444',
    ]);
    // An empty allowance means no link can be opened, so the same call now ends in the message
    // about the maps application.
    fakes().links.allowOnly();
    await state.openMapNavigation(1, 2);
    expect(shownMessages()).toEqual(['Lỗi: Không thể mở ứng dụng bản đồ.']);
  });
});
