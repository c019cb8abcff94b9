/*
 * Pins the date rules of the member page with tables of inputs and expected results. Functions
 * that depend on the current time are given an explicit now, so the outcome does not change with
 * the day the tests run. Birthdays and ages are checked at local calendar dates, elapsed times
 * mostly at fixed UTC instants. The rows sit on the edges of the rules: the day before and the day
 * of a birthday, 29 February, and the limits of the age brackets.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarKey,
  calculateAgeAtDeath,
  calculateAgeNumber,
  calculateExactAge,
  deathLine,
  formatDate,
  formatDateTimeField,
  getDaysUntilBirthday,
  getTimeAgo,
  isTodayBirthday,
} from './member_dates';

// Local times, as the device sees them.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('birthdays', () => {
  // In 2023 the date 29 February overflows to 1 March, so 28 February is 1 day away and 1 March
  // gives 0 days. The last column still says false on 1 March, because that check compares month
  // and day as they stand. For 2 January seen from 31 December 2025, this year's date has passed,
  // so the count runs to 2026 and gives 2.
  it.each([
    // born 29 February, in a year without one
    ['2000-02-29', at(2023, 2, 28), 1, false],
    ['2000-02-29', at(2023, 3, 1), 0, false],
    // and in a leap year
    ['2000-02-29', at(2024, 2, 29), 0, true],
    ['2000-02-29', at(2024, 2, 27), 2, false],
    ['1990-06-15', at(2025, 6, 11), 4, false],
    ['1990-06-15', at(2025, 6, 12), 3, false],
    ['1990-06-15', at(2025, 6, 15, 23, 59), 0, true],
    // passed this year: next year's, across New Year
    ['1990-01-02', at(2025, 12, 31), 2, false],
    ['1990-06-15T08:30:00', at(2025, 6, 14), 1, false],
  ])('born %s, on %s: %i days, today %s', (birth, now, days, today) => {
    expect(getDaysUntilBirthday(birth, now)).toBe(days);
    expect(isTodayBirthday(birth, now)).toBe(today);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Whatever the zone, midnight-to-midnight steps of 23 or 25 hours count as one day each.
    expect(getDaysUntilBirthday('1980-04-05', at(2025, 3, 25, 0, 30))).toBe(11);
    // The late hour must not matter: 11 days left in October and 5 in November make 16.
    expect(getDaysUntilBirthday('1980-11-05', at(2025, 10, 20, 23, 30))).toBe(16);
  });

  // A bare year is not enough for a birthday, and 30 February is refused instead of rolling over
  // into March.
  it.each([undefined, null, '', '   ', '1950', 'ngày 5', '2001-02-30'])(
    'knows no birthday for %j',
    (birth) => {
      // Real counts are 0 or more, so the negative value cannot be mistaken for one.
      expect(getDaysUntilBirthday(birth, at(2025, 1, 1))).toBe(-999);
      expect(isTodayBirthday(birth, at(2025, 1, 1))).toBe(false);
    },
  );
});

describe('ages', () => {
  // For the man born 15 June 1974, the years differ by 51, and on 14 June one is taken off, which
  // leaves 50 and the second bracket. A blank death date falls back to today, but one with
  // unreadable text gives 35. The child born in March 2025 comes to 0 and is raised to 1.
  it.each([
    // a living man around his 51st birthday
    ['1974-06-15', null, true, at(2025, 6, 14), 50, 'male_2'],
    ['1974-06-15', null, true, at(2025, 6, 16), 51, 'male_3'],
    ['1974-06-15', null, true, at(2025, 6, 15), 51, 'male_3'],
    // born 29 February: a year older only on 1 March in a year without one
    ['2000-02-29', null, true, at(2051, 2, 28), 50, 'male_2'],
    ['2000-02-29', null, true, at(2051, 3, 1), 51, 'male_3'],
    ['2000-02-29', null, true, at(2052, 2, 29), 52, 'male_3'],
    // the deceased count to the death date, or to today without one
    ['1900-01-01', '1970-12-31', false, at(2025, 1, 1), 70, 'male_3'],
    ['1900-01-01', '1971-01-01', false, at(2025, 1, 1), 71, 'male_4'],
    ['1990-01-01', '', false, at(2025, 6, 1), 35, 'male_2'],
    ['1950-07-01', null, false, at(2025, 6, 1), 74, 'male_4'],
    // unknown or broken dates give 35; below 1 gives 1
    [null, null, true, at(2025, 1, 1), 35, 'male_2'],
    ['1950', null, true, at(2025, 1, 1), 35, 'male_2'],
    ['1950-01-01', 'không rõ', false, at(2025, 1, 1), 35, 'male_2'],
    ['2025-03-01', null, true, at(2025, 6, 1), 1, 'male_1'],
  ])('born %s, died %s, living %s, on %s: %i (%s)', (birth, death, living, now, age, key) => {
    expect(calculateAgeNumber(birth, death, living, now)).toBe(age);
    expect(avatarKey(1, age)).toBe(key);
  });

  // The upper limits 30, 50 and 70 belong to the lower bracket. Only the number 1 or a missing
  // gender gives male, so the text '1' and the number 0 give female.
  it.each([
    [1, 30, 'male_1'],
    [undefined, 31, 'male_2'],
    [2, 50, 'female_2'],
    [2, 51, 'female_3'],
    ['1', 70, 'female_3'],
    [0, 71, 'female_4'],
  ])('gender %j aged %i takes %s', (gender, age, key) => {
    expect(avatarKey(gender, age)).toBe(key);
  });

  // Unlike the avatar age, this one has no fallback of 35 and no minimum of 1: 0 covers both an
  // unknown date and a child under one.
  it.each([
    ['1965-05-19', at(2025, 5, 18), 59],
    ['1965-05-19', at(2025, 5, 19), 60],
    ['2025-01-01', at(2025, 6, 1), 0],
    ['2000-02-29', at(2023, 2, 28), 22],
    ['2000-02-29', at(2023, 3, 1), 23],
    ['', at(2025, 6, 1), 0],
    ['xx', at(2025, 6, 1), 0],
  ])('exact age of %j on %s is %i', (birth, now, age) => {
    expect(calculateExactAge(birth, now)).toBe(age);
  });

  // From 10 May 1900 to 9 May 1960 is 59 full years, and one day later it is 60, where the wording
  // changes. A death before the birth gives a negative number and therefore empty text.
  it.each([
    ['1900-05-10', '1960-05-09', 'Hưởng dương 59 tuổi'],
    ['1900-05-10', '1960-05-10', 'Hưởng thọ 60 tuổi'],
    ['1990-04-04', '2024-03-05T14:07:00', 'Hưởng dương 33 tuổi'],
    ['1990-04-04', '1980-01-01', ''],
    ['1990-04-04', '', ''],
    [undefined, '2000-01-01', ''],
    ['1990', '2000-01-01', ''],
  ])('age at death from %j to %j: %j', (birth, death, text) => {
    expect(calculateAgeAtDeath(birth, death)).toBe(text);
  });
});

describe('date texts', () => {
  it.each([
    ['1988-06-15', '15/06/1988'],
    ['2024-03-05T14:07:00', '05/03/2024'],
    ['2024-03-05 23:30:00', '05/03/2024'],
    ['', 'Chưa rõ'],
    [null, 'Chưa rõ'],
    ['1950', '1950'],
    ['15/06/1988', '15/06/1988'],
  ])('formats %j as %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  it('builds the death line from the date, the anniversary and the age at death', () => {
    const record = {
      birth_date: '1880-03-12',
      death_date: '1950-08-20',
      death_anniversary: '20/7 Âm lịch',
    };
    // 1950 less 1880 is 70, and August lies after March, so no year is taken off.
    expect(deathLine(record)).toBe('20/08/1950 (20/7 Âm lịch) - Hưởng thọ 70 tuổi');
    // Here the birth lies after the death, so the age is dropped together with the empty
    // anniversary, and the date stands alone with no trailing space.
    expect(deathLine({ ...record, death_anniversary: '', birth_date: '1960-01-01' })).toBe(
      '20/08/1950',
    );
  });

  it('writes a picked time as yyyy-MM-dd HH:mm on the 24-hour clock', () => {
    expect(formatDateTimeField(at(2024, 3, 7, 5, 5))).toBe('2024-03-07 05:05');
    expect(formatDateTimeField(at(2024, 12, 31, 23, 59))).toBe('2024-12-31 23:59');
  });
});

describe('getTimeAgo', () => {
  const now = new Date(Date.UTC(2025, 5, 1, 12, 0, 0));
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  // Units are cut off, not rounded: 59 minutes 59 seconds stays at 59 minutes, and 73 hours make 3
  // days. A time 5 minutes ahead gives a negative count and reads as just now. The row with the
  // +02:00 offset is the same instant as now.
  it.each([
    [before(59 * s), 'Vừa xong'],
    [before(-5 * min), 'Vừa xong'],
    [before(min), '1 phút trước'],
    [before(59 * min + 59 * s), '59 phút trước'],
    [before(60 * min), '1 giờ trước'],
    [before(23 * h + 59 * min), '23 giờ trước'],
    [before(24 * h), '1 ngày trước'],
    [before(73 * h), '3 ngày trước'],
    ['2025-06-01T14:00:00+02:00', 'Vừa xong'],
    ['hôm qua', 'Gần đây'],
    ['', 'Gần đây'],
  ])('%s -> %s', (time, text) => {
    expect(getTimeAgo(time, now)).toBe(text);
  });

  it('reads a time without a zone as local time', () => {
    // From 10:30 to 12:00 is 90 minutes, cut to 1 hour. Both sides are local, so the zone of the
    // machine does not matter.
    expect(getTimeAgo('2025-06-01 10:30:00', new Date(2025, 5, 1, 12, 0))).toBe('1 giờ trước');
  });
});
