/*
 * Checks the message queue through its public functions, reading messages.current for what is on
 * screen. Fake timers stand in for real waiting, and pairs of advances stop 1 ms before and
 * exactly at a message's end, so a duration that is too short or too long fails.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  messageColors,
  messages,
  showFailure,
  showInfo,
  showMessage,
  showSuccess,
  showWarning,
} from './messages';

describe('transient messages', () => {
  it('shows queued messages one after another, each for its own duration', () => {
    vi.useFakeTimers();
    showMessage({ title: 'A', message: 'first' });
    // A is on screen, so B and C wait. A duration counts from the moment its message is presented,
    // not queued: A ends at 3000 ms, B at 8000 and C at 9000.
    showMessage({ title: 'B', message: 'second', duration: 5000 });
    showMessage({ title: 'C', message: 'third', duration: 1000 });
    expect(messages.current?.title).toBe('A');

    vi.advanceTimersByTime(2999);
    expect(messages.current?.title).toBe('A');
    vi.advanceTimersByTime(1);
    expect(messages.current?.title).toBe('B');
    vi.advanceTimersByTime(4999);
    expect(messages.current?.title).toBe('B');
    vi.advanceTimersByTime(1);
    expect(messages.current?.title).toBe('C');
    vi.advanceTimersByTime(1000);
    expect(messages.current).toBeNull();
  });

  it('an option given as undefined keeps its default, so the message stays its 3 s', () => {
    vi.useFakeTimers();
    // Spread as they are, the undefined values would overwrite the defaults; show drops them
    // first.
    showMessage({ title: 'A', message: 'a', duration: undefined, position: undefined });
    expect(messages.current).toMatchObject({ duration: 3000, position: 'top' });
    vi.advanceTimersByTime(2999);
    expect(messages.current?.title).toBe('A');
    vi.advanceTimersByTime(1);
    expect(messages.current).toBeNull();
  });

  it('a dismissed message gives way to the next at once, with a full duration', () => {
    vi.useFakeTimers();
    showMessage({ title: 'A', message: 'a' });
    showMessage({ title: 'B', message: 'b' });
    vi.advanceTimersByTime(2000);
    // A has 1000 ms left here. dismiss must cancel that timer, or it would fire during B's turn
    // and close B early.
    messages.dismiss();
    expect(messages.current?.title).toBe('B');
    vi.advanceTimersByTime(2999);
    expect(messages.current?.title).toBe('B');
    vi.advanceTimersByTime(1);
    expect(messages.current).toBeNull();
  });

  // The info row spells out its colours instead of reading messageColors, so a change to those
  // palette entries shows up here.
  it.each([
    ['failure', () => showFailure('Lỗi', 't'), 'Lỗi', messageColors.failure],
    ['success', () => showSuccess('t'), 'Thành công', messageColors.success],
    ['warning', () => showWarning('Thông báo', 't'), 'Thông báo', messageColors.warning],
    ['info', () => showInfo('Tin', 't'), 'Tin', { background: '#DCB768', color: '#5C1A12' }],
  ])('a %s message has its title and colours, at the top for 3 s', (_kind, show, title, colors) => {
    show();
    expect(messages.current).toMatchObject({
      title,
      message: 't',
      ...colors,
      duration: 3000,
      position: 'top',
    });
  });
});
