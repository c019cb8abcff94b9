/*
 * Checks the two texts of a voice recording: the upload time, worded by its distance from a fixed
 * "now", and the minutes-and-seconds clock. Passing "now" in keeps "today" and "yesterday"
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { clockText, recordingDateText } from './recording_times';

// Local times: the test's zone decides nothing for texts without a zone.
const now = new Date(2025, 2, 15, 10, 0); // 15/03/2025 10:00

describe('recordingDateText', () => {
  it.each([
    [undefined, 'Gần đây'],
    ['', 'Gần đây'],
    ['2025-03-15T08:05:00', 'Hôm nay, 08:05'],
    ['2025-03-14 23:50:00', 'Hôm qua, 23:50'],
    ['2025-03-13T23:50:00', '13/03/2025 • 23:50'],
    ['2024-03-15T08:05:00', '15/03/2024 • 08:05'],
    ['hôm kia', 'hôm kia'],
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00'],
  ])('%s -> %s', (text, expected) => {
    expect(recordingDateText(text, now)).toBe(expected);
  });

  // "Yesterday" is found by comparing day numbers within one month, so 28 February seen from 1
  // March falls through to the full date.
  it('shows the last day of the previous month in full on the first of a month', () => {
    expect(recordingDateText('2025-02-28T23:50:00', new Date(2025, 2, 1, 9, 0))).toBe(
      '28/02/2025 • 23:50',
    );
  });

  it('converts a time with a zone to local time', () => {
    const utc = new Date(Date.UTC(2025, 2, 15, 1, 30));
    const local = `${String(utc.getHours()).padStart(2, '0')}:${String(utc.getMinutes()).padStart(2, '0')}`;
    // The same instant serves as "now", so the day matches in whatever zone the test runs.
    expect(recordingDateText('2025-03-15T01:30:00Z', new Date(utc))).toBe('Hôm nay, ' + local);
  });
});

describe('clockText', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [65, '01:05'],
    [5999, '99:59'],
    [6000, '100:00'],
  ])('%i s -> %s', (seconds, expected) => {
    expect(clockText(seconds)).toBe(expected);
  });
});
