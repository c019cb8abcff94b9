// A load that can repeat (a refresh over a running load, a reload after sign-out) publishes
// only its latest answer: an older answer that arrives late would show stale or another
// account's data.

/** True while the load it was given to is still the latest one. */
export type LoadTicket = () => boolean;

export class LatestLoad {
  private latest = 0;

  /** Starts a load; every load started before it is stale from now on. */
  begin(): LoadTicket {
    const load = ++this.latest;
    return () => load === this.latest;
  }

  /** Makes every running load stale (sign-out, a cleared list, a closed screen). */
  cancel(): void {
    this.latest++;
  }
}
