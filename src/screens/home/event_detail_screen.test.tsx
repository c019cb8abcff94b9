/*
 * Covers the event page from its date and name helpers, through the state object, to the rendered
 * screen. The state tests call the load and the participation toggle directly and compare the
 * flag, the lists and the message shown; the screen tests mount the page and read its texts. Both
 * depend on signIn, because the joined flag comes from comparing the signed-in member's id with
 * the participants. The test events have id 7, which must match the addresses in the msw handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { render, screen, waitFor } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { messages, put } from '../../core/toolkit';
import { AuthController } from '../../controllers/auth_controller';
import type { Json } from '../../core/network/answers';
import {
  EventDetailScreen,
  EventDetailState,
  lastWord,
  participantAvatar,
  participantName,
} from './event_detail_screen';
import { formatFullDateTime, isPastEvent } from './event_time';

/**
 * Registers an AuthController whose onInit is replaced by an empty function on the instance, so
 * its own start-up work does not run and cannot overwrite the values set here.
 */
function signIn(memberInfo: Json): void {
  const auth = put(AuthController, () => Object.assign(new AuthController(), { onInit: () => {} }));
  // The fields are observable, so they are changed together inside an action.
  runInAction(() => {
    auth.isLoggedIn = true;
    auth.memberInfo = memberInfo;
  });
}

/**
 * Has to be called before toggleParticipation, since the handler must be in place when the request
 * leaves.
 */
const answerParticipate = (reply: () => Response) =>
  server.use(http.post(api('/events/7/participate'), reply));

describe('event texts', () => {
  // Empty and null give the fixed text, whereas a text that is no date comes back unchanged
  // instead of being hidden.
  it.each([
    ['2025-12-31 23:59:00', '23:59 - 31/12/2025'],
    ['2025-03-07 08:05:00', '08:05 - 07/03/2025'],
    ['', 'Chưa cập nhật'],
    [null, 'Chưa cập nhật'],
    ['sắp tới', 'sắp tới'],
  ])('formatFullDateTime(%j) is %j', (text, shown) => {
    expect(formatFullDateTime(text)).toBe(shown);
  });

  // Months count from zero, so 5 is June: noon on 15 June 2025, local time. Passing it in keeps
  // the rows independent of the real clock.
  const now = new Date(2025, 5, 15, 12, 0, 0).getTime();
  // The row ending in Z names an instant in UTC, so its result depends on the machine's zone and
  // is computed. At UTC+7 it is 11:00 local, before noon and past; at UTC+9 it is 13:00 and still
  // to come. A missing or unreadable date counts as not past.
  it.each([
    ['2025-06-14 12:00:00', true],
    ['2025-06-15 11:59:59', true],
    ['2025-06-16 08:00:00', false],
    ['2025-06-15T04:00:00Z', new Date('2025-06-15T04:00:00Z').getTime() < now],
    [undefined, false],
    ['sắp tới', false],
  ])('isPastEvent(%j) is %j', (date, past) => {
    expect(isPastEvent(date, now)).toBe(past);
  });

  // The third row shows that name and avatar fall back separately: the name is the participant's
  // own while the picture comes from the nested member.
  it.each([
    [{ full_name: 'Trần Văn An', avatar: 'a.jpg' }, 'Trần Văn An', 'An', 'a.jpg'],
    [{ member: { full_name: 'Lê Thị Hoa', avatar: 'm.jpg' } }, 'Lê Thị Hoa', 'Hoa', 'm.jpg'],
    [{ full_name: 'Bình', member: { avatar: 'm.jpg' } }, 'Bình', 'Bình', 'm.jpg'],
    [{}, '', '', ''],
  ])('a participant %j is named %j, labelled %j', (p, name, label, avatar) => {
    expect(participantName(p)).toBe(name);
    expect(lastWord(participantName(p))).toBe(label);
    expect(participantAvatar(p)).toBe(avatar);
  });
});

describe('EventDetailState', () => {
  beforeEach(() => {
    signIn({ id: 15 });
    // The failure rows make the state log, which would clutter the output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('takes the loaded record and is joined when a participant is the member, by text', async () => {
    // The id is text here and the number 42 in the answer, so the match holds only if both are
    // compared as text. This replaces the member 15 set before the test.
    signIn({ id: '42' });
    server.use(
      http.get(api('/events/7'), () =>
        HttpResponse.json({
          success: true,
          data: {
            id: 7,
            title: 'Giỗ Tổ',
            participants: [{ member_id: 3 }, { member_id: 42 }],
            galleries: [{ image: 'a.jpg' }],
          },
        }),
      ),
    );
    // The old title differs from the loaded one, which makes the replacement visible.
    const state = new EventDetailState({ id: 7, title: 'Cũ' });
    await state.fetchEventDetail();
    expect(state.event.title).toBe('Giỗ Tổ');
    expect(state.participants).toHaveLength(2);
    expect(state.galleries).toEqual([{ image: 'a.jpg' }]);
    expect(state.isJoined).toBe(true);
  });

  // The second row arrives as a success with one bad field. Nothing of it may be taken over, so
  // the given record must survive whole.
  it.each([
    ['a failed request', () => HttpResponse.json({ success: false }, { status: 500 })],
    [
      'a list of the wrong type',
      () => HttpResponse.json({ success: true, data: { id: 7, participants: 'x' } }),
    ],
  ])('keeps the given record on %s', async (_name, reply) => {
    server.use(http.get(api('/events/7'), reply));
    const state = new EventDetailState({ id: 7, title: 'Cũ' });
    await state.fetchEventDetail();
    expect(state.event).toEqual({ id: 7, title: 'Cũ' });
    expect(state.participants).toEqual([]);
    expect(state.isJoined).toBe(false);
  });

  // Columns after the name: joined before, the answer, joined after, message and its background. A
  // list in the answer overrules the flipped flag even when the status says added; without a list
  // the flip stands. A refusal, an error or a malformed list restores the earlier value, and a
  // refusal shows the server's own words.
  it.each([
    [
      'joining',
      false,
      () =>
        HttpResponse.json({ success: true, status: 'added', participants: [{ member_id: 15 }] }),
      true,
      'Đã ghi danh tham dự sự kiện!',
      '#2E7D32',
    ],
    [
      'leaving',
      true,
      () =>
        HttpResponse.json({ success: true, status: 'removed', participants: [{ member_id: 3 }] }),
      false,
      'Đã hủy tham dự.',
      '#2E7D32',
    ],
    [
      'an answer whose list disagrees',
      false,
      () => HttpResponse.json({ success: true, status: 'added', participants: [] }),
      false,
      'Đã ghi danh tham dự sự kiện!',
      '#2E7D32',
    ],
    [
      'an answer without a list',
      false,
      () => HttpResponse.json({ success: true, status: 'added' }),
      true,
      'Đã ghi danh tham dự sự kiện!',
      '#2E7D32',
    ],
    [
      'success false',
      false,
      () => HttpResponse.json({ success: false, message: 'Sự kiện đã đóng đăng ký.' }),
      false,
      'Sự kiện đã đóng đăng ký.',
      '#D32F2F',
    ],
    [
      'a server error',
      true,
      () => HttpResponse.json({ message: 'Lỗi' }, { status: 500 }),
      true,
      'Không thể thực hiện. Vui lòng thử lại.',
      '#D32F2F',
    ],
    [
      'no connection',
      false,
      () => HttpResponse.error(),
      false,
      'Không thể thực hiện. Vui lòng thử lại.',
      '#D32F2F',
    ],
    [
      'participants that are no list',
      false,
      () => HttpResponse.json({ success: true, status: 'added', participants: 'x' }),
      false,
      'Không thể thực hiện. Vui lòng thử lại.',
      '#D32F2F',
    ],
  ])('participation: %s', async (_name, joinedBefore, reply, joinedAfter, text, background) => {
    answerParticipate(reply);
    const state = new EventDetailState({ id: 7 });
    runInAction(() => (state.isJoined = joinedBefore));
    // Deliberately not awaited yet: the next line must see the flag already flipped while the
    // request is still under way.
    const done = state.toggleParticipation();
    expect(state.isJoined).toBe(!joinedBefore);
    await done;
    expect(state.isJoined).toBe(joinedAfter);
    // The background tells a success message from a failure where the texts alone might not.
    expect(messages.current).toMatchObject({ message: text, background });
  });

  it('shows the participants of a successful answer', async () => {
    answerParticipate(() =>
      HttpResponse.json({
        success: true,
        status: 'added',
        participants: [{ member_id: 15, full_name: 'Nguyễn Văn Minh' }],
      }),
    );
    const state = new EventDetailState({ id: 7 });
    await state.toggleParticipation();
    expect(state.participants).toEqual([{ member_id: 15, full_name: 'Nguyễn Văn Minh' }]);
  });

  // The flag first flips to true and is then recomputed from the list. With no member id the
  // result must be false, so a missing id on both sides is not taken for a match.
  it('never counts a guest as joined, even beside a participant without an id', async () => {
    signIn({});
    answerParticipate(() =>
      HttpResponse.json({ success: true, status: 'added', participants: [{ member_id: null }] }),
    );
    const state = new EventDetailState({ id: 7 });
    await state.toggleParticipation();
    expect(state.isJoined).toBe(false);
  });
});

describe('EventDetailScreen', () => {
  beforeEach(() => signIn({ id: 15 }));

  // The far-off date keeps the event in the future, and extra is spread last so that a test can
  // override any of these fields.
  const event = (extra: Json) => ({
    id: 7,
    title: 'Giỗ Tổ',
    event_date: '2099-01-01 08:00:00',
    ...extra,
  });

  // Given and loaded record carry the same date, so the heading is the same before and after the
  // load.
  it.each([
    ['a coming event', '2099-01-01 08:00:00', true, 'Sẽ tham gia'],
    ['a past event', '2000-01-01 08:00:00', false, 'Đã tham gia'],
  ])('%s', async (_name, date, button, heading) => {
    server.use(
      http.get(api('/events/7'), () =>
        HttpResponse.json({ success: true, data: event({ event_date: date, participants: [] }) }),
      ),
    );
    render(<EventDetailScreen event={event({ event_date: date })} />);
    expect(await screen.findByText(heading)).toBeInTheDocument();
    // Queried rather than fetched, because a past event must have no such button and a get query
    // would throw.
    expect(screen.queryByRole('button', { name: /ĐĂNG KÝ THAM GIA/ }) !== null).toBe(button);
    expect(screen.getByText('Chưa có thành viên nào đăng ký.')).toBeInTheDocument();
  });

  it('shows the sanitised description, the yearly badge and the fixed texts of missing keys', async () => {
    server.use(
      http.get(api('/events/7'), () =>
        HttpResponse.json({
          success: true,
          data: event({
            is_annual: true,
            description: '<p>Kính mời</p><img alt="x" src="a.jpg" onerror="alert(1)">',
            participants: [{ member_id: 15, full_name: 'Nguyễn Văn Minh' }],
          }),
        }),
      ),
    );
    render(<EventDetailScreen event={event({})} />);
    expect(await screen.findByText('Kính mời')).toBeInTheDocument();
    // The picture itself must survive the cleaning; just the script attribute goes.
    expect(screen.getByAltText('x')).not.toHaveAttribute('onerror');
    expect(screen.getByText('🔄 Sự kiện định kỳ hàng năm')).toBeInTheDocument();
    expect(screen.getByText('Chưa cập nhật địa điểm')).toBeInTheDocument();
    // The participant is labelled with the last word of "Nguyễn Văn Minh".
    expect(screen.getByText('Minh')).toBeInTheDocument();
    expect(screen.getByText('1 người')).toBeInTheDocument();
    // The member signed in is 15, who is in the loaded list, so the button changes without a tap.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /BẠN ĐÃ ĐĂNG KÝ THAM GIA/ })).toBeInTheDocument(),
    );
  });

  // The record has neither a description nor any photos, and the whole photo section, heading
  // included, has to be missing.
  it('shows "Không có mô tả chi tiết." and no photos without a description or photos', async () => {
    server.use(
      http.get(api('/events/7'), () =>
        HttpResponse.json({ success: true, data: event({ galleries: [] }) }),
      ),
    );
    render(<EventDetailScreen event={event({})} />);
    expect(await screen.findByText('Không có mô tả chi tiết.')).toBeInTheDocument();
    expect(screen.queryByText('Ảnh hoạt động sự kiện')).toBeNull();
  });
});
