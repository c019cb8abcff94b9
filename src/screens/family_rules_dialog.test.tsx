/*
 * Checks when the hourly trigger opens the rules and what the dialog then shows. The rule comes
 * from a request handler, the stored timestamp from the fake preferences, and `nav.layers` tells
 * what is open. Tests that read the drawn text mount `ToolkitHost` before opening; those concerned
 * only with layers do without it.
 */
import { http, HttpResponse } from 'msw';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, ToolkitHost } from '../core/toolkit';
import { fakes } from '../platform/fakes';
import { api, server } from '../test/msw';
import { checkAndShowWelcomeScroll, hardLineBreaks, showRoyalScrollDialog } from './family_rules';

const NOW = Date.UTC(2026, 2, 7, 12, 0, 0);
/**
 * Written out instead of imported, so that a change to `POPUP_INTERVAL_MS` fails the boundary
 * cases below.
 */
const HOUR = 3_600_000;

/**
 * Returns a function because a plain number would be fixed at 0 when the handler is installed.
 */
function rules(reply: () => Response) {
  let calls = 0;
  server.use(
    http.get(api('/family-rules'), () => {
      calls++;
      return reply();
    }),
  );
  return () => calls;
}

afterEach(() => vi.restoreAllMocks());

describe('the hourly trigger', () => {
  // The trigger stops while the gap is at most 3,600,000 ms: exactly one hour stays closed,
  // 3,600,001 opens. Nothing stored reads as 0, which makes the gap huge.
  it.each([
    ['nothing stored', true, undefined],
    ['ten minutes ago', false, NOW - 600_000],
    ['exactly one hour ago', false, NOW - HOUR],
    ['one hour and a millisecond ago', true, NOW - HOUR - 1],
  ])('last opening %s: opens %s', async (_label, opens, last) => {
    // Only the timers and the clock the trigger reads are faked; everything else runs for real,
    // including `requestAnimationFrame`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    if (last !== undefined) fakes().prefs.seed({ last_popup_timestamp: last });
    const loads = rules(() =>
      HttpResponse.json({ success: true, data: ['Kính trên nhường dưới'] }),
    );
    // Not awaited yet, as it waits on a timer that the test must advance.
    const trigger = checkAndShowWelcomeScroll();
    // One millisecond short of `POPUP_DELAY_MS`: not even the progress indicator may be up.
    await vi.advanceTimersByTimeAsync(599);
    expect(nav.layers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // With fake timers `vi.waitFor` also advances them at each check, which runs the zero-delay
    // step before the rule is requested.
    await vi.waitFor(() => expect(nav.layers.some((l) => l.kind === 'dialog')).toBe(opens));
    expect(loads()).toBe(opens ? 1 : 0);
    // The stored value is NOW, although the clock has moved on 600 ms, since the time is taken
    // before the wait.
    expect(fakes().prefs.peek('last_popup_timestamp')).toBe(opens ? NOW : last);
    void trigger;
  });

  it('counts an opening as shown before the rules load, and opens nothing once the shell is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    const loads = rules(() => HttpResponse.json({ success: true, data: ['x'] }));
    // Plays a shell that went away during the wait. No dialog opens, so the trigger can be awaited
    // to its end.
    const trigger = checkAndShowWelcomeScroll(() => false);
    await vi.advanceTimersByTimeAsync(600);
    await trigger;
    expect(fakes().prefs.peek('last_popup_timestamp')).toBe(NOW);
    expect(loads()).toBe(0);
    expect(nav.layers).toHaveLength(0);
  });
});

describe('the rules dialog', () => {
  it('shows the one rule, with single line breaks kept, and closes on its button', async () => {
    rules(() =>
      HttpResponse.json({ success: true, data: ['### Gia huấn\n**Hiếu** thảo\nChăm học'] }),
    );
    render(<ToolkitHost />);
    // `void` keeps the promise from `act`, which would otherwise have to be awaited while the
    // dialog is still open.
    act(() => void showRoyalScrollDialog());
    const dialog = await screen.findByRole('dialog', {
      name: '📜 GIA HUẤN & THÔNG BÁO GIA TỘC 📜',
    });
    const body = await within(dialog).findByTestId('family-rules-body');
    await within(body).findByRole('heading', { level: 3, name: 'Gia huấn' });
    // Two line breaks go in but one `br` comes out: the first merely ends the heading, the second
    // splits the paragraph.
    expect(body.querySelectorAll('br')).toHaveLength(1);
    expect(within(body).getByText('Hiếu').tagName).toBe('STRONG');
    // The progress indicator is gone; the dialog is the only layer.
    expect(nav.layers.map((l) => l.kind)).toEqual(['dialog']);
    await userEvent.click(
      within(dialog).getByRole('button', { name: 'ĐÃ RÕ • TIẾP TỤC KHÁM PHÁ' }),
    );
    expect(nav.layers).toHaveLength(0);
  });

  it('shows a link of a rule as its text, leading nowhere', async () => {
    rules(() => HttpResponse.json({ success: true, data: ['Xem [trang họ](https://ho.example)'] }));
    render(<ToolkitHost />);
    act(() => void showRoyalScrollDialog());
    const body = await screen.findByTestId('family-rules-body');
    expect((await within(body).findByText('trang họ')).tagName).toBe('SPAN');
    expect(within(body).queryByRole('link')).toBeNull();
  });

  // The first case ends as null and the next two as an empty list; the network error takes the
  // `catch` path. All meet in the same fallback.
  it.each([
    ['success false', () => HttpResponse.json({ success: false, data: ['x'] })],
    ['an empty list', () => HttpResponse.json({ success: true, data: [] })],
    ['no data', () => HttpResponse.json({ success: true })],
    ['a network error', () => HttpResponse.error()],
  ])('shows the waiting text on %s', async (_label, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    rules(reply);
    render(<ToolkitHost />);
    act(() => void showRoyalScrollDialog());
    expect(await screen.findByText('ĐANG CHỜ CẬP NHẬT')).toBeInTheDocument();
  });

  // Only the hourly trigger writes the timestamp, so opening by hand does not put off the next
  // automatic one.
  it('leaves the stored timestamp alone when opened on demand', async () => {
    fakes().prefs.seed({ last_popup_timestamp: 123 });
    rules(() => HttpResponse.json({ success: true, data: ['x'] }));
    void showRoyalScrollDialog();
    await vi.waitFor(() => expect(nav.layers.map((l) => l.kind)).toEqual(['dialog']));
    expect(fakes().prefs.peek('last_popup_timestamp')).toBe(123);
  });

  it('picks among several rules at random', async () => {
    const random = vi.spyOn(Math, 'random');
    rules(() => HttpResponse.json({ success: true, data: ['một', 'hai', 'ba'] }));
    render(<ToolkitHost />);
    // Math.floor(0.99 * 3) is 2, the last index, so 'ba' is picked.
    random.mockReturnValue(0.99);
    act(() => void showRoyalScrollDialog());
    expect(await screen.findByText('ba')).toBeInTheDocument();
  });

  it('makes every line break a hard break', () => {
    // The empty line gains two spaces as well, but Markdown still treats it as blank, so
    // paragraphs stay apart.
    expect(hardLineBreaks('a\nb\n\nc')).toBe('a  \nb  \n  \nc');
  });
});
