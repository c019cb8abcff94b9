// The death report's date and time picker, driven as a user does. MUI's picker renders slowly
// in jsdom (1-2 s a test, far more on a busy machine): these few tests have their own limit, and
// the rules beneath them (the latest moment per field, the written form) are tested without it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nav, ToolkitHost } from '../../core/toolkit';
import { MemberDetailState } from './member_detail_state';
import { showReportDeathDialog } from './grave_and_death_report';

// 15 June 2025, 10:30 local time.
const NOW = new Date(2025, 5, 15, 10, 30);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  nav.offAll('member page');
  render(<ToolkitHost />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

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

// A picker test runs for seconds on an idle machine; the limit guards a hang, not speed.
const PICKER_LIMIT_MS = 60_000;

describe('picking a time', () => {
  it(
    'writes the chosen date and time, and keeps the field when a step is cancelled',
    async () => {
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
    },
    PICKER_LIMIT_MS,
  );

  it(
    'offers a time of death from 1900 up to now and not a minute later',
    async () => {
      const user = userEvent.setup();
      const form = await openForm();
      await user.click(field(form, 'Ngày/Giờ mất (Bắt buộc)'));
      const calendar = await step('Chọn ngày');
      await user.click(
        within(calendar).getByRole('button', { name: /chuyển sang xem năm|switch to year view/ }),
      );
      const years = within(calendar)
        .getAllByRole('radio')
        .map((y) => Number(y.textContent));
      expect([years[0], years[years.length - 1]]).toEqual([1900, 2025]);

      await user.click(within(calendar).getByRole('radio', { name: '2025' }));
      const open = within(calendar)
        .getAllByRole('radio')
        .filter((m) => !(m as HTMLButtonElement).disabled);
      expect(open[open.length - 1]).toHaveAccessibleName('tháng 6');
      await user.click(within(calendar).getByRole('radio', { name: 'tháng 6' }));
      const days = choosableDays(calendar);
      expect([days[0], days[days.length - 1]]).toEqual([1, 15]);

      await user.click(within(calendar).getByRole('gridcell', { name: '15' }));
      await user.click(within(await step('Chọn ngày')).getByRole('button', { name: 'CHỌN' }));
      const clock = await step('Chọn giờ');
      const hour = (h: number) => within(clock).getByRole('option', { name: `${h} giờ` });
      expect(hour(10)).not.toHaveAttribute('aria-disabled', 'true');
      expect(hour(11)).toHaveAttribute('aria-disabled', 'true');
      expect(hour(23)).toHaveAttribute('aria-disabled', 'true');
    },
    PICKER_LIMIT_MS,
  );
});
