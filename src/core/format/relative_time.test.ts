/*
 * Checks how an elapsed time is worded at a fixed "now" in the four feed styles. Each value goes
 * through the same steps, minutes, then hours, then a calendar date, and the style decides the
 * suffix, the form of the date and what an unreadable text gives.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime, relativeTimeStyles as styles } from './relative_time';
import { inTimeZone } from '../../test/time_zone';

describe('relativeTime', () => {
  // Expected clock times are at UTC+7: 00:05Z reads 7:05.
  inTimeZone();

  // 10 March 2024, 12:00 in Hanoi.
  const now = Date.UTC(2024, 2, 10, 5, 0, 0);
  // Gives a text ending in "Z", so it is read as an instant; a negative argument lies in the
  // future.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const min = 60_000;
  const hour = 60 * min;

  // Parts of a unit are cut off, not rounded: 59 min 59 s is 59.98 minutes and stays 59. Exactly
  // 24 hours is no longer below 24, so it already shows the date.
  it.each([
    ['59 minutes', ago(59 * min + 59_000), '59 phút trước', '59 phút'],
    ['60 minutes', ago(60 * min), '1 giờ trước', '1 giờ'],
    ['90 minutes', ago(90 * min), '1 giờ trước', '1 giờ'],
    ['23 hours 59 minutes', ago(24 * hour - min), '23 giờ trước', '23 giờ'],
    ['24 hours', ago(24 * hour), '9/3/2024 lúc 12:00', '9/3/2024 lúc 12:00'],
    ['half a minute ahead', ago(-30_000), '0 phút trước', '0 phút'],
    ['five minutes ahead', ago(-5 * min), '-5 phút trước', '-5 phút'],
    ['a zone-less text, as local time', '2024-03-10 11:30:00', '30 phút trước', '30 phút'],
    [
      '5 March 07:05, no leading zeros',
      '2024-03-05T00:05:00Z',
      '5/3/2024 lúc 7:05',
      '5/3/2024 lúc 7:05',
    ],
    ['an unparsable text', 'hôm qua', 'hôm qua', 'hôm qua'],
    ['no value', null, '', ''],
  ])('%s: card and post page', (_label, value, card, detail) => {
    expect(relativeTime(value, styles.card, now)).toBe(card);
    expect(relativeTime(value, styles.detail, now)).toBe(detail);
  });

  it('the reels and the search give the date alone and nothing for a text that is no date', () => {
    expect(relativeTime('2024-03-05T00:05:00Z', styles.reels, now)).toBe('5/3/2024');
    expect(relativeTime('2024-03-05T00:05:00Z', styles.search, now)).toBe('5/3/2024');
    expect(relativeTime(ago(30 * min), styles.reels, now)).toBe('30 phút trước');
    expect(relativeTime(ago(30 * min), styles.search, now)).toBe('30 phút');
    expect(relativeTime('hôm qua', styles.reels, now)).toBe('');
    expect(relativeTime('hôm qua', styles.search, now)).toBe('');
  });
});
