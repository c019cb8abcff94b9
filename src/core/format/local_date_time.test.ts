/*
 * Checks that an ISO text becomes the calendar fields a user in Vietnam would read, with the
 * process time zone set before the cases run. Texts without a zone keep their written fields,
 * zoned ones are shifted, and unreadable input gives null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTime } from './local_date_time';

describe('localDateTime', () => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // The zoned rows need UTC+7: 20:30Z on 31 December becomes 03:30 on 1 January, moving day,
    // month and year at once.
    process.env.TZ = 'Asia/Ho_Chi_Minh';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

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

  it.each(['', 'hôm qua', '2025-02-29 10:00:00', '07/03/2025', null, 12])(
    '%s does not parse',
    (text) => {
      expect(localDateTime(text)).toBeNull();
    },
  );
});
