/*
 * Checks the timeline functions on literal records and the events screen on mocked answers. The
 * functions get a fixed clock, so their order and past flags do not depend on the day of the run.
 * The screen gets the home's lists as getters while msw answers its own request to /events, so
 * each case must install its answer before it renders.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { render, screen } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { formatDate } from '../../controllers/home_controller';
import type { Json } from '../../core/network/answers';
import { buildTimeline, timelineTexts } from './timeline';
import { EventsAllScreen } from './events_all_screen';

/**
 * Months count from 0, so this is noon on 20 January 2025, local time. The event of 2024 is past
 * by it; the death dated 1 February 2025 is later, yet still expected as past, because deaths do
 * not consult the clock.
 */
const now = new Date(2025, 0, 20, 12, 0, 0).getTime();
const lists = {
  events: [{ id: 1, title: 'Họp họ', event_date: '2024-01-10 09:00:00' }],
  deaths: [{ id: 2, full_name: 'Cụ Cả', death_date: '2025-02-01' }],
  anniversaries: [
    {
      id: 3,
      full_name: 'Cụ Hai',
      death_anniversary: '15/4 âm lịch',
      next_anniversary_date: '2025-06-15',
    },
  ],
  birthdays: [{ id: 4, full_name: 'Cháu Ba', generation: 5, next_birthday_date: '2025-06-20' }],
};

describe('buildTimeline', () => {
  it('orders by date text, newest first, and fades only past events', () => {
    const entries = buildTimeline(lists, now);
    // By date text: 2025-06-20, 2025-06-15, 2025-02-01, 2024-01-10. The input order is the exact
    // reverse, so an unsorted list would fail.
    expect(entries.map((e) => e.type)).toEqual(['birthday', 'anniversary', 'death', 'event']);
    expect(entries.map((e) => e.is_past)).toEqual([false, false, true, true]);
    expect(entries.map((e) => timelineTexts(e, formatDate).line)).toEqual([
      'Ngày sinh nhật: 20/06/2025 (Đời thứ 5)',
      'Ngày giỗ: 15/4 âm lịch',
      'Từ trần ngày: 01/02/2025',
      'Đã diễn ra: 10/01/2024',
    ]);
  });

  it('puts an event with a time before a bare date of the same day, and a missing date last', () => {
    const entries = buildTimeline(
      {
        events: [{ id: 1, event_date: '2025-03-01 08:00:00' }, { id: 5 }],
        deaths: [{ id: 2, death_date: '2025-03-01' }],
        anniversaries: [],
        birthdays: [],
      },
      now,
    );
    // '2025-03-01' is the beginning of '2025-03-01 08:00:00', and the shorter text counts as
    // smaller, so newest first puts the timed event ahead. The missing date becomes an empty text,
    // smaller than any other.
    expect(entries.map((e) => e.data.id)).toEqual([1, 2, 5]);
  });

  // An empty lunar text and an absent one must both fall back to the formatted next date.
  it.each([
    [
      { full_name: 'Cụ Hai', death_anniversary: '', next_anniversary_date: '2025-06-15' },
      'Ngày giỗ: 15/06/2025',
    ],
    [{ full_name: 'Cụ Hai', next_anniversary_date: '2025-06-15' }, 'Ngày giỗ: 15/06/2025'],
  ])('an anniversary %j reads %j', (data, line) => {
    // The anniversary wording reads only the record, so the entry's date and past flag can be
    // fillers.
    expect(
      timelineTexts({ type: 'anniversary', date: '', data, is_past: false }, formatDate).line,
    ).toBe(line);
  });
});

describe('EventsAllScreen', () => {
  // The screen takes functions, not arrays; a list that a case leaves out reads as empty.
  const props = (l: Partial<Record<keyof typeof lists, Json[]>>) => ({
    events: () => l.events ?? [],
    deaths: () => l.deaths ?? [],
    anniversaries: () => l.anniversaries ?? [],
    birthdays: () => l.birthdays ?? [],
    formatDate,
  });
  // The list sits two levels down, a page object inside the success envelope.
  const eventsAnswer = (events: Json[]) =>
    server.use(
      http.get(api('/events'), () =>
        HttpResponse.json({ success: true, data: { data: events, current_page: 1 } }),
      ),
    );

  it('shows the loaded events in place of the home ones', async () => {
    eventsAnswer([{ id: 9, title: 'Đại hội', event_date: '2099-05-01 08:00:00' }]);
    render(
      <EventsAllScreen
        {...props({ events: [{ id: 1, title: 'Họp họ', event_date: '2099-01-10 09:00:00' }] })}
      />,
    );
    // findBy waits for the request to finish; the check for the old event must come after it,
    // since that event may be on screen until then.
    expect(await screen.findByText('Đại hội')).toBeInTheDocument();
    expect(screen.queryByText('Họp họ')).toBeNull();
  });

  // Each answer is a function so that its handler is installed inside the test, not while the
  // table is being built.
  it.each([
    ['an empty first page', () => eventsAnswer([])],
    [
      'a failed load',
      () => server.use(http.get(api('/events'), () => HttpResponse.json({}, { status: 500 }))),
    ],
  ])('keeps the home events after %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer();
    render(
      <EventsAllScreen
        {...props({ events: [{ id: 1, title: 'Họp họ', event_date: '2099-01-10 09:00:00' }] })}
      />,
    );
    expect(await screen.findByText('Họp họ')).toBeInTheDocument();
    // The year 2099 keeps the event upcoming against the real clock, which fixes the wording.
    expect(screen.getByText('Sắp diễn ra: 10/01/2099')).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('says so when there is nothing at all', async () => {
    eventsAnswer([]);
    render(<EventsAllScreen {...props({})} />);
    expect(await screen.findByText('Chưa có sự kiện nào.')).toBeInTheDocument();
  });
});
