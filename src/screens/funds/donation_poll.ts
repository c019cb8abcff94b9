// The donation dialog's watch for the money to arrive: the screen's silent reload every 3 s
// while the dialog is shown, until the watched total rises above what it was at the opening.
import { amountOf } from '../../core/format/amounts';

export const POLL_PERIOD_MS = 3000;

export interface DonationPollOptions {
  /** The watched total when the dialog opened. */
  baseline: string;
  /** The watched total now. */
  watched: () => string;
  /** The screen's silent reload; it reports nothing itself. */
  reload: () => Promise<void>;
  /** The money has arrived: the dialog closes and thanks the member. */
  onReceived: () => void;
  periodMs?: number;
}

export class DonationPoll {
  private timer: ReturnType<typeof setInterval> | undefined;
  private reloading = false;
  private active = false;
  private closed = false;

  constructor(private readonly options: DonationPollOptions) {}

  /** Ticks run only while the dialog is shown: another page above it or the app in the
   *  background pauses them. */
  setActive(active: boolean): void {
    if (this.closed) return;
    this.active = active;
    if (active && this.timer === undefined) {
      this.timer = setInterval(() => void this.tick(), this.options.periodMs ?? POLL_PERIOD_MS);
    } else if (!active) {
      this.stopTimer();
    }
  }

  /** The dialog has closed, in whatever way: polling ends for good and the screen reloads
   *  once more, so a transfer that lands just then still shows behind it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    void this.options.reload().catch(() => undefined);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private async tick(): Promise<void> {
    // One reload at a time: a tick that comes while one runs is skipped.
    if (this.reloading || this.closed) return;
    this.reloading = true;
    try {
      await this.options.reload();
    } catch {
      // The next tick tries again.
    } finally {
      this.reloading = false;
    }
    // Closed meanwhile: this answer changes nothing. Hidden meanwhile: the next tick decides.
    if (this.closed || !this.active) return;
    // Only a rise counts: a lowered total (an administrator's correction) is no donation.
    if (amountOf(this.options.watched()) > amountOf(this.options.baseline)) {
      this.close();
      this.options.onReceived();
    }
  }
}
