import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { Json } from '../../core/network/answers';
import { messages, nav, ToolkitHost } from '../../core/toolkit';
import { api, server } from '../../test/msw';
import { MemberDetailState } from './member_detail_state';
import { latestPick, showGravePopup, showReportDeathDialog } from './grave_and_death_report';
import { settings } from '../../config/settings';

// 15 June 2025, 10:30 local time.
const NOW = new Date(2025, 5, 15, 10, 30);

/**
 * The bodies received by the handler from answerReport, in order of arrival.
 */
let posted: Json[];

// The picker itself is driven in death_report_picker.test.tsx; here it answers at once.
const picked = vi.hoisted(() => ({ next: null as Date | null }));
// Vitest moves this call above the imports, so the holder it reads has to come from vi.hoisted to
// exist by then.
vi.mock('./date_time_picker', () => ({
  // A moment past the limit comes back as the limit and null stays null. A pick of 24 December
  // 2025 becomes 15 June 10:30 for the time of death, but stays as it is for the funeral.
  pickDateTime: ({ latest }: { latest: Date }) =>
    Promise.resolve(picked.next && picked.next > latest ? latest : picked.next),
}));

beforeEach(() => {
  picked.next = new Date(NOW);
  // Only Date is faked. Real timers must keep running, because waitFor, findBy queries and
  // user-event rely on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  posted = [];
  // Leaves a single page as the base of the stack, which is what the layer checks below count
  // from.
  nav.offAll('member page');
  render(<ToolkitHost />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Takes a function rather than a finished Response because a response body can be read only once;
 * each request gets its own. The body is recorded before the reply, so a refused report is
 * recorded too.
 */
function answerReport(reply: () => Response) {
  server.use(
    http.post(api('/members/report-death'), async ({ request }) => {
      posted.push((await request.json()) as Json);
      return reply();
    }),
  );
}

async function openForm() {
  // The sheet is opened from outside React, so act lets the host render it before the search
  // begins. The id 15 comes back as member_id in the posted body.
  act(() => showReportDeathDialog(new MemberDetailState({ profile: { id: 15, is_alive: 1 } })));
  return screen.findByRole('dialog', { name: 'BÁO TIN BUỒN (CÁO PHÓ)' });
}

const field = (form: HTMLElement, label: string) => within(form).getByLabelText(label);

describe('the latest time each field may name', () => {
  it.each([
    ['deathTime', NOW],
    ['funeralTime', new Date(2026, 5, 15, 10, 30)],
    ['burialTime', new Date(2026, 5, 15, 10, 30)],
  ] as const)('%s: %s', (key, latest) => {
    expect(latestPick(key, NOW.getTime())).toEqual(latest);
  });

  it('hands each field its limit and writes the picked time', async () => {
    const user = userEvent.setup();
    const form = await openForm();
    // Past the limit for the death but within the year allowed for the rites, so one preset shows
    // both outcomes.
    picked.next = new Date(2025, 11, 24, 9, 5);
    await user.click(field(form, 'Ngày/Giờ mất (Bắt buộc)'));
    await waitFor(() =>
      expect(field(form, 'Ngày/Giờ mất (Bắt buộc)')).toHaveValue('2025-06-15 10:30'),
    );
    await user.click(field(form, 'Ngày/Giờ tổ chức lễ viếng'));
    await waitFor(() =>
      expect(field(form, 'Ngày/Giờ tổ chức lễ viếng')).toHaveValue('2025-12-24 09:05'),
    );
    // A cancelled pick leaves the field as it was.
    picked.next = null;
    await user.click(field(form, 'Ngày/Giờ di quan, an táng'));
    await user.click(field(form, 'Ngày/Giờ tổ chức lễ viếng'));
    expect(field(form, 'Ngày/Giờ tổ chức lễ viếng')).toHaveValue('2025-12-24 09:05');
    expect(field(form, 'Ngày/Giờ di quan, an táng')).toHaveValue('');
  });
});

describe('sending the report', () => {
  async function fillAndSend(user: ReturnType<typeof userEvent.setup>, form: HTMLElement) {
    await user.click(field(form, 'Ngày/Giờ mất (Bắt buộc)'));
    // The picker module is imported on demand and the pick is a promise, so the value arrives
    // after the click. Sending before it shows would post an empty death time.
    await waitFor(() =>
      expect(field(form, 'Ngày/Giờ mất (Bắt buộc)')).toHaveValue('2025-06-15 10:30'),
    );
    await user.type(field(form, 'Nơi an táng / Hỏa táng'), 'Nghĩa trang Thôn Đông');
    await user.click(within(form).getByRole('button', { name: 'GỬI TIN BÁO LÊN TRƯỞNG TỘC' }));
  }

  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => HttpResponse.json({ success: false, message: 'Đã có tin báo.' }),
      'Đã có tin báo.',
    ],
    [
      'a lost connection',
      () => HttpResponse.error(),
      'Không thể gửi tin báo. Vui lòng kiểm tra lại đường truyền mạng.',
    ],
  ])('keeps the form with what was typed after %s', async (_label, reply, text) => {
    answerReport(reply);
    const user = userEvent.setup();
    const form = await openForm();
    await fillAndSend(user, form);
    await waitFor(() => expect(messages.current).toMatchObject({ title: 'Lỗi', message: text }));
    expect(form).toBeInTheDocument();
    expect(field(form, 'Ngày/Giờ mất (Bắt buộc)')).toHaveValue('2025-06-15 10:30');
    expect(field(form, 'Nơi an táng / Hỏa táng')).toHaveValue('Nghĩa trang Thôn Đông');
    // The sheet still lying over the page shows that the form was neither closed nor opened a
    // second time.
    expect(nav.layers.map((l) => l.kind)).toEqual(['page', 'sheet']);
  });

  it('closes the form once the report is taken', async () => {
    answerReport(() => HttpResponse.json({ success: true }));
    const user = userEvent.setup();
    const form = await openForm();
    await fillAndSend(user, form);
    await waitFor(() => expect(nav.layers).toHaveLength(1));
    // Comparing the whole array also proves that one request was sent. Fields left alone are
    // posted as empty strings, not left out.
    expect(posted).toEqual([
      {
        member_id: 15,
        death_time: '2025-06-15 10:30',
        reason: '',
        funeral_time: '',
        burial_time: '',
        burial_place: 'Nghĩa trang Thôn Đông',
      },
    ]);
    expect(messages.current).toMatchObject({ title: 'Đã gửi tin báo' });
  });
});

describe('the grave photo', () => {
  it('shows the photo from storage, a broken image when it fails, and closes', async () => {
    act(() => showGravePopup('graves/grave_1.png'));
    const viewer = await screen.findByRole('dialog', { name: 'Ảnh mộ' });
    const photo = within(viewer).getByRole('img', { name: 'Ảnh mộ' });
    expect(photo).toHaveAttribute('src', settings.storageBase + 'graves/grave_1.png');
    expect(within(viewer).getByRole('progressbar')).toBeInTheDocument();

    // jsdom loads no images by default, so the spinner stays until the test fires the error event
    // itself.
    fireEvent.error(photo);
    expect(within(viewer).getByLabelText('Không tải được ảnh')).toBeInTheDocument();
    expect(within(viewer).queryByRole('progressbar')).toBeNull();

    fireEvent.click(within(viewer).getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
