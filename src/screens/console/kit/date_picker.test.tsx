/*
 * Opens the date picker under a rendered toolkit host and checks the Vietnamese accessible names
 * of its dialog and buttons.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ToolkitHost } from '../../../core/toolkit';
import { pickDate } from './date_picker';

describe("the console's date picker", () => {
  it('speaks Vietnamese to a screen reader', { timeout: 15000 }, async () => {
    render(<ToolkitHost />);
    // Not awaited, as the checks need the dialog still open; months count from 0, so this is 6 May
    // 2020.
    void pickDate(new Date(2020, 4, 6), {
      earliest: new Date(1700, 0, 1),
      latest: new Date(2030, 0, 1),
    });
    // Retries until the dialog appears, so the lookups after it can be immediate.
    const dialog = await screen.findByRole('dialog', { name: 'Chọn ngày' });
    expect(dialog).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tháng trước' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tháng sau' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /đang mở xem lịch/ })).toBeInTheDocument();
  });
});
