// The remembrance timeline: events, deaths, anniversaries and birthdays by date, newest first.
import type { Json } from '../../core/network/answers';
import { isPastEvent } from './event_time';
import { fieldText, presentText } from '../../core/records/fields';

export type FormatDate = (text: string | null | undefined) => string;

export type TimelineType = 'event' | 'death' | 'anniversary' | 'birthday';

export interface TimelineEntry {
  type: TimelineType;
  /** The source's date text as it came ('' when none); sorted by its characters. */
  date: string;
  data: Json;
  is_past: boolean;
}

const dateText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function buildTimeline(
  lists: { events: Json[]; deaths: Json[]; anniversaries: Json[]; birthdays: Json[] },
  now = Date.now(),
): TimelineEntry[] {
  const entries: TimelineEntry[] = [
    ...lists.events.map((e) => ({
      type: 'event' as const,
      date: dateText(e.event_date),
      data: e,
      is_past: isPastEvent(e.event_date, now),
    })),
    ...lists.deaths.map((d) => ({
      type: 'death' as const,
      date: dateText(d.death_date),
      data: d,
      is_past: true,
    })),
    ...lists.anniversaries.map((a) => ({
      type: 'anniversary' as const,
      date: dateText(a.next_anniversary_date),
      data: a,
      is_past: false,
    })),
    ...lists.birthdays.map((b) => ({
      type: 'birthday' as const,
      date: dateText(b.next_birthday_date),
      data: b,
      is_past: false,
    })),
  ];
  // Texts, not dates: the same forms run latest first and an empty date comes last.
  return entries.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The title and second line of an entry, as the home's remembrance cards word them. */
export function timelineTexts(
  entry: TimelineEntry,
  formatDate: FormatDate,
): { title: string; line: string } {
  const d = entry.data;
  switch (entry.type) {
    case 'event':
      return {
        title: fieldText(d, 'title'),
        line:
          (entry.is_past ? 'Đã diễn ra: ' : 'Sắp diễn ra: ') +
          formatDate(fieldText(d, 'event_date')),
      };
    case 'death':
      return {
        title: 'Tin Buồn: ' + fieldText(d, 'full_name'),
        line: 'Từ trần ngày: ' + formatDate(fieldText(d, 'death_date')),
      };
    case 'anniversary':
      return {
        title: 'Sắp đến ngày Giỗ: ' + fieldText(d, 'full_name'),
        line:
          'Ngày giỗ: ' +
          (presentText(d.death_anniversary) ?? formatDate(fieldText(d, 'next_anniversary_date'))),
      };
    case 'birthday':
      return {
        title: '🎂 Sắp đến sinh nhật: ' + fieldText(d, 'full_name'),
        line: `Ngày sinh nhật: ${formatDate(fieldText(d, 'next_birthday_date'))} (Đời thứ ${fieldText(d, 'generation', '?')})`,
      };
  }
}
