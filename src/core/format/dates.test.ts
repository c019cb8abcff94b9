/*
 * Checks the path from an ISO text to what the user reads: parsing into calendar fields, moving
 * zoned texts to local time, and writing the fields by a pattern. The expected hours depend on the
 * zone in force, while the pattern tests start from ready-made fields or a device date.
 */
import { describe, expect, it } from 'vitest';
import { formatDeviceTime, formatFields, formatLocal, instantOf, localDateTime } from './dates';
import { inTimeZone } from '../../test/time_zone';

describe('localDateTime', () => {
  // The zoned rows hold only at UTC+7: 09:05Z is expected as 16:05, and 09:05 at -02:00 is 11:05Z,
  // hence 18:05.
  inTimeZone();

  it.each([
    ['without a zone, as written', '2025-03-07 09:05:00', [2025, 3, 7, 9, 5]],
    ['UTC designator, in local time', '2025-03-07T09:05:00Z', [2025, 3, 7, 16, 5]],
    ['UTC with a fraction', '2025-03-07T09:05:00.000000Z', [2025, 3, 7, 16, 5]],
    ['the local offset', '2025-03-07T09:05:00+07:00', [2025, 3, 7, 9, 5]],
    ['another offset', '2025-03-07T09:05:00-02:00', [2025, 3, 7, 18, 5]],
    ['UTC evening is the next local day', '2025-12-31T20:30:00Z', [2026, 1, 1, 3, 30]],
    ['a date alone', '2025-03-07', [2025, 3, 7, 0, 0]],
  ])('%s', (_label, text, [year, month, day, hour, minute]) => {
    expect(localDateTime(text)).toMatchObject({ year, month, day, hour, minute });
  });

  // "2025-02-29" has the right shape and fails on the day, as February 2025 has 28; "07/03/2025"
  // fails on shape and 12 on type.
  it.each(['', 'hôm qua', '2025-02-29 10:00:00', '07/03/2025', null, 12])(
    '%s does not parse',
    (text) => {
      expect(localDateTime(text)).toBeNull();
      expect(formatLocal(text, 'dd/MM/y')).toBeNull();
      expect(instantOf(text)).toBeNull();
    },
  );

  it('reads a zoned text as an instant and a plain one as local time', () => {
    expect(instantOf('2025-03-07T02:05:00Z')).toBe(Date.UTC(2025, 2, 7, 2, 5));
    expect(instantOf('2025-03-07 09:05')).toBe(Date.UTC(2025, 2, 7, 2, 5));
  });
});

describe('formatFields', () => {
  // A three-digit year tells "y" from "yyyy", and single-digit fields show which tokens pad.
  const t = { year: 987, month: 3, day: 5, hour: 7, minute: 4, second: 9, millisecond: 21 };
  it.each([
    ['dd/MM/y', '05/03/987'],
    ['dd/MM/yyyy', '05/03/0987'],
    ["H'h'mm, 'ngày' d/M/y", '7h04, ngày 5/3/987'],
    ['HH:mm - dd/MM/y', '07:04 - 05/03/987'],
    ['yyyy-MM-dd HH:mm:ss.SSS', '0987-03-05 07:04:09.021'],
    ["d/M/y 'lúc' H:mm", '5/3/987 lúc 7:04'],
  ])('%s', (pattern, text) => {
    expect(formatFields(t, pattern)).toBe(text);
  });

  it('writes a device time by its own clock', () => {
    // Date counts months from 0, so month 0 has to come out as "01".
    expect(formatDeviceTime(new Date(2026, 0, 2, 23, 5), 'yyyy-MM-dd HH:mm')).toBe(
      '2026-01-02 23:05',
    );
  });
});
