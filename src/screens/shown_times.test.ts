// One rule for every screen that shows a time: a text with "Z" or an offset names an instant
// and is shown in the device's local time; a text without a zone is shown as written.
import { describe, expect, it } from 'vitest';
import { formatDate as homeDate } from '../controllers/home_controller';
import { formatFullDateTime } from './home/event_time';
import { formatDate as memberDate } from './member/member_dates';
import { formatVietnameseDateTime } from './member/obituary_format';
import { formatNotificationTime } from './notification_entry';
import { birthDateText } from './profile/profile_format';
import { inTimeZone } from '../test/time_zone';

/**
 * The keys do double duty: they name the generated tests and pick the expected text out of each
 * case. Every formatter here takes the raw text and nothing else.
 */
const screens = {
  event: formatFullDateTime,
  obituary: formatVietnameseDateTime,
  inbox: formatNotificationTime,
  home: homeDate,
  member: memberDate,
  profile: birthDateText,
};

/**
 * Built from the keys above, so a new screen does not type-check until each case states its text.
 * The texts are worked out for UTC+7: 23:30 at -05:00 is 04:30 UTC the next day, hence 11:30 on 6
 * March.
 */
type Shown = Record<keyof typeof screens, string>;

// A phone in Viet Nam (UTC+7, no daylight saving).
const cases: [string, string, Shown][] = [
  [
    'an offset of the phone’s own zone, as written',
    '2025-03-07T19:30:00+07:00',
    {
      event: '19:30 - 07/03/2025',
      obituary: '19h30, ngày 7/3/2025',
      inbox: '19:30 07/03/2025',
      home: '07/03/2025',
      member: '07/03/2025',
      profile: '07/03/2025',
    },
  ],
  [
    'local midnight with an offset stays on its day',
    '2024-03-05T00:00:00+07:00',
    {
      event: '00:00 - 05/03/2024',
      obituary: '0h00, ngày 5/3/2024',
      inbox: '00:00 05/03/2024',
      home: '05/03/2024',
      member: '05/03/2024',
      profile: '05/03/2024',
    },
  ],
  [
    'the home example, early morning with an offset',
    '2024-03-05T01:30:00+07:00',
    {
      event: '01:30 - 05/03/2024',
      obituary: '1h30, ngày 5/3/2024',
      inbox: '01:30 05/03/2024',
      home: '05/03/2024',
      member: '05/03/2024',
      profile: '05/03/2024',
    },
  ],
  [
    'UTC evening is the next local morning',
    '2025-12-31T20:30:00.000000Z',
    {
      event: '03:30 - 01/01/2026',
      obituary: '3h30, ngày 1/1/2026',
      inbox: '03:30 01/01/2026',
      home: '01/01/2026',
      member: '01/01/2026',
      profile: '01/01/2026',
    },
  ],
  [
    'another zone’s offset',
    '2024-03-05T23:30:00-05:00',
    {
      event: '11:30 - 06/03/2024',
      obituary: '11h30, ngày 6/3/2024',
      inbox: '11:30 06/03/2024',
      home: '06/03/2024',
      member: '06/03/2024',
      profile: '06/03/2024',
    },
  ],
  [
    'no zone: as written',
    '2025-03-07 08:05:00',
    {
      event: '08:05 - 07/03/2025',
      obituary: '8h05, ngày 7/3/2025',
      inbox: '08:05 07/03/2025',
      home: '07/03/2025',
      member: '07/03/2025',
      profile: '07/03/2025',
    },
  ],
];

describe('times with a zone are shown in local time on every screen', () => {
  // Called before the cases are declared and for the whole block, because the expected texts hold
  // in one zone only, whatever zone the machine is set to.
  inTimeZone();

  describe.each(cases)('%s (%s)', (_label, text, shown) => {
    // Six texts on six screens make 36 tests. The cast is needed because `Object.keys` returns
    // plain strings.
    it.each(Object.keys(screens) as (keyof typeof screens)[])('%s', (screen) => {
      // Date-only screens reveal a zone mistake too: the UTC evening case would read 31/12/2025
      // instead of 01/01/2026.
      expect(screens[screen](text)).toBe(shown[screen]);
    });
  });
});
