/*
 * Drives DonationPoll on fake timers, with a reload mock in place of the screen's request. In most
 * cases the fixture holds each reload open, so a test chooses what the total is and whether the
 * poll is still active when the answer comes. The usual order is setActive, advance 3 s so a tick
 * calls reload, change the total, then answer. The last case builds its own poll, because it needs
 * a reload that rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DonationPoll } from './donation_poll';

/** A silent reload whose answers the test releases one by one. */
function fixture(baseline = '1000') {
  let total = baseline;
  // Resolvers of the unanswered reloads, oldest first. Two can wait at once, since close() calls
  // reload without looking at the reloading flag.
  const pending: Array<() => void> = [];
  const reload = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        pending.push(resolve);
      }),
  );
  const onReceived = vi.fn();
  const poll = new DonationPoll({ baseline, watched: () => total, reload, onReceived });
  return {
    poll,
    reload,
    onReceived,
    setTotal: (t: string) => (total = t),
    /** Lets the oldest running reload answer. */
    answer: async () => {
      pending.shift()?.();
      // Resolving only queues the rest of tick(). Advancing by 0 ms lets those promise callbacks
      // run, so the comparison with the baseline is done before the test asserts.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('DonationPoll', () => {
  beforeEach(() => vi.useFakeTimers());

  it('reloads every 3 s and never starts a reload while one runs', async () => {
    const f = fixture();
    f.poll.setActive(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(f.reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(f.reload).toHaveBeenCalledTimes(1);
    // The answer takes 10 s: the ticks meanwhile are skipped.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.reload).toHaveBeenCalledTimes(1);
    await f.answer();
    // The interval kept its rhythm while ticks were skipped: those at 6, 9 and 12 s did nothing,
    // and this step from 13 to 16 s crosses the one at 15 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.reload).toHaveBeenCalledTimes(2);
    expect(f.onReceived).not.toHaveBeenCalled();
  });

  it.each([
    ['a rise', '1500', true],
    ['a rise written differently', '1000.5', true],
    ['the same total written differently', '1000.0', false],
    ['a lowered total', '900', false],
    ['an unreadable total', 'abc', false],
  ])('after %s the dialog is %s told the money arrived', async (_name, total, received) => {
    const f = fixture();
    f.poll.setActive(true);
    await vi.advanceTimersByTimeAsync(3000);
    f.setTotal(total);
    await f.answer();
    expect(f.onReceived).toHaveBeenCalledTimes(received ? 1 : 0);
    expect(f.poll.isClosed).toBe(received);
    if (received) {
      // Closing reloads once more, and the polling is over.
      expect(f.reload).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(f.reload).toHaveBeenCalledTimes(2);
    }
  });

  it('a rise after an earlier fall still counts against the opening total', async () => {
    const f = fixture('1000');
    f.poll.setActive(true);
    await vi.advanceTimersByTimeAsync(3000);
    f.setTotal('500');
    // 500 > 1000 is false, so the poll stays open and the tick at 6 s asks again; then 1200 > 1000
    // closes it.
    await f.answer();
    await vi.advanceTimersByTimeAsync(3000);
    f.setTotal('1200');
    await f.answer();
    expect(f.onReceived).toHaveBeenCalledTimes(1);
  });

  it('closed during a reload: the late answer closes nothing and says nothing', async () => {
    const f = fixture();
    f.poll.setActive(true);
    await vi.advanceTimersByTimeAsync(3000);
    f.poll.close();
    // The closing reload starts beside the one still running.
    expect(f.reload).toHaveBeenCalledTimes(2);
    f.setTotal('5000');
    await f.answer();
    // The first answer resumes the tick, which finds the poll closed and returns before comparing;
    // this one settles the reload that close() started.
    await f.answer();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.onReceived).not.toHaveBeenCalled();
    expect(f.reload).toHaveBeenCalledTimes(2);
    f.poll.close();
    expect(f.reload).toHaveBeenCalledTimes(2);
  });

  it('pauses while hidden and goes on when shown again; a closed poll never restarts', async () => {
    const f = fixture();
    f.poll.setActive(true);
    await vi.advanceTimersByTimeAsync(3000);
    f.poll.setActive(false);
    // The answer that arrives while hidden is left to the next tick once shown.
    f.setTotal('2000');
    await f.answer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.reload).toHaveBeenCalledTimes(1);
    expect(f.onReceived).not.toHaveBeenCalled();

    f.poll.setActive(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.reload).toHaveBeenCalledTimes(2);
    await f.answer();
    expect(f.onReceived).toHaveBeenCalledTimes(1);

    // Reload three came from close() when 2000 beat 1000. A closed poll returns from setActive
    // before setting a timer, so the count stays at three.
    f.poll.setActive(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.reload).toHaveBeenCalledTimes(3);
  });

  it('a failed reload is tried again at the next tick', async () => {
    const reload = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const onReceived = vi.fn();
    let total = '0';
    const poll = new DonationPoll({ baseline: '0', watched: () => total, reload, onReceived });
    poll.setActive(true);
    await vi.advanceTimersByTimeAsync(3000);
    total = '10';
    await vi.advanceTimersByTimeAsync(3000);
    // The rejected reload at 3 s, the good one at 6 s that sees 10 > 0, and the closing one.
    expect(reload).toHaveBeenCalledTimes(3);
    expect(onReceived).toHaveBeenCalledTimes(1);
  });
});
