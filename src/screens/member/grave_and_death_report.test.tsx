import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { Json } from '../../core/network/answers';
import { messages, nav, ToolkitHost } from '../../core/toolkit';
import { api, server } from '../../test/msw';
import { MemberDetailState } from './member_detail_state';
import { showGravePopup, showReportDeathDialog } from './grave_and_death_report';
import { settings } from '../../config/settings';

// 15 June 2025, 10:30 local time.
const NOW = new Date(2025, 5, 15, 10, 30);

let posted: Json[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  posted = [];
  nav.offAll('member page');
  render(<ToolkitHost />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function answerReport(reply: () => Response) {
  server.use(
    http.post(api('/members/report-death'), async ({ request }) => {
      posted.push((await request.json()) as Json);
      return reply();
    }),
  );
}

async function openForm() {
  act(() => showReportDeathDialog(new MemberDetailState({ profile: { id: 15, is_alive: 1 } })));
  return screen.findByRole('dialog', { name: 'BÁO TIN BUỒN (CÁO PHÓ)' });
}

const field = (form: HTMLElement, label: string) => within(form).getByLabelText(label);

async function step(name: 'Chọn ngày' | 'Chọn giờ') {
  return screen.findByRole('dialog', { name });
}

/** The day buttons of the calendar that can be chosen, by their day numbers. */
function choosableDays(calendar: HTMLElement): number[] {
  return within(calendar)
    .getAllByRole('gridcell')
    .filter((cell) => cell.tagName === 'BUTTON' && !(cell as HTMLButtonElement).disabled)
    .map((cell) => Number(cell.textContent));
}

describe('picking a time', () => {
  it('writes the chosen date and time, and keeps the field when a step is cancelled', async () => {
    const user = userEvent.setup();
    const form = await openForm();
    const death = field(form, 'Ngày/Giờ mất (Bắt buộc)');

    await user.click(death);
    await user.click(within(await step('Chọn ngày')).getByRole('gridcell', { name: '7' }));
    await user.click(within(await step('Chọn ngày')).getByRole('button', { name: 'CHỌN' }));
    await user.click(within(await step('Chọn giờ')).getByRole('button', { name: 'CHỌN' }));
    await waitFor(() => expect(death).toHaveValue('2025-06-07 10:30'));

    // A date chosen, then the time cancelled: the field is as it was.
    await user.click(death);
    await user.click(within(await step('Chọn ngày')).getByRole('button', { name: 'CHỌN' }));
    await user.click(within(await step('Chọn giờ')).getByRole('button', { name: 'HỦY' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Chọn giờ' })).toBeNull());
    expect(death).toHaveValue('2025-06-07 10:30');

    await user.click(death);
    await user.click(within(await step('Chọn ngày')).getByRole('button', { name: 'HỦY' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Chọn ngày' })).toBeNull());
    expect(death).toHaveValue('2025-06-07 10:30');
  });

  it.each([
    // The time of death cannot lie ahead; the funeral and burial may, up to 365 days.
    ['Ngày/Giờ mất (Bắt buộc)', 2025],
    ['Ngày/Giờ tổ chức lễ viếng', 2026],
    ['Ngày/Giờ di quan, an táng', 2026],
  ])('%s offers days from 1900 to 15 June %i', async (label, lastYear) => {
    const user = userEvent.setup();
    const form = await openForm();
    await user.click(field(form, label));
    const calendar = await step('Chọn ngày');
    await user.click(within(calendar).getByRole('button', { name: /chuyển sang xem năm/ }));
    const years = within(calendar)
      .getAllByRole('radio')
      .map((y) => Number(y.textContent));
    expect([years[0], years[years.length - 1]]).toEqual([1900, lastYear]);

    await user.click(within(calendar).getByRole('radio', { name: String(lastYear) }));
    const open = within(calendar)
      .getAllByRole('radio')
      .filter((m) => !(m as HTMLButtonElement).disabled);
    expect(open[open.length - 1]).toHaveAccessibleName('tháng 6');
    await user.click(within(calendar).getByRole('radio', { name: 'tháng 6' }));
    const days = choosableDays(calendar);
    expect([days[0], days[days.length - 1]]).toEqual([1, 15]);
  });

  it('offers no time of death later than now on today', async () => {
    const user = userEvent.setup();
    const form = await openForm();
    await user.click(field(form, 'Ngày/Giờ mất (Bắt buộc)'));
    await user.click(within(await step('Chọn ngày')).getByRole('button', { name: 'CHỌN' }));
    const clock = await step('Chọn giờ');
    const hour = (h: number) => within(clock).getByRole('option', { name: `${h} giờ` });
    expect(hour(10)).not.toHaveAttribute('aria-disabled', 'true');
    expect(hour(11)).toHaveAttribute('aria-disabled', 'true');
    expect(hour(23)).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('sending the report', () => {
  async function fillAndSend(user: ReturnType<typeof userEvent.setup>, form: HTMLElement) {
    await user.click(field(form, 'Ngày/Giờ mất (Bắt buộc)'));
    await user.click(within(await step('Chọn ngày')).getByRole('button', { name: 'CHỌN' }));
    await user.click(within(await step('Chọn giờ')).getByRole('button', { name: 'CHỌN' }));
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
    expect(nav.layers.map((l) => l.kind)).toEqual(['page', 'sheet']);
  });

  it('closes the form once the report is taken', async () => {
    answerReport(() => HttpResponse.json({ success: true }));
    const user = userEvent.setup();
    const form = await openForm();
    await fillAndSend(user, form);
    await waitFor(() => expect(nav.layers).toHaveLength(1));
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

    fireEvent.error(photo);
    expect(within(viewer).getByLabelText('Không tải được ảnh')).toBeInTheDocument();
    expect(within(viewer).queryByRole('progressbar')).toBeNull();

    fireEvent.click(within(viewer).getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
