import { makeAutoObservable } from 'mobx';
import { FeedController } from '../../controllers/feed_controller';
import { find } from '../../core/toolkit';

/** The pause after the last keystroke before the search is sent. */
export const SEARCH_DELAY_MS = 500;

/** The search screen's state: the text, and the one search waiting for typing to pause. */
export class SearchPostState {
  readonly feed = find(FeedController);
  text = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<SearchPostState, 'timer'>(this, { feed: false, timer: false });
  }

  /** Every visit starts without results. */
  start(): void {
    this.feed.clearSearch();
  }

  /** A change typed by the user: the search of this text waits for a pause in the typing. */
  type(text: string): void {
    this.text = text;
    this.cancelPending();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.feed.searchPosts(text);
    }, SEARCH_DELAY_MS);
  }

  /** The keyboard's search key, or a retry: at once, with the text as it stands. */
  searchNow(): void {
    this.cancelPending();
    void this.feed.searchPosts(this.text);
  }

  /** Empties the box and the results; neither a waiting search nor one on its way comes back. */
  clear(): void {
    this.text = '';
    this.cancelPending();
    this.feed.clearSearch();
  }

  /** The clear button shows while a search runs, the box holds text, or there are results. */
  get canClear(): boolean {
    return this.feed.isSearching || this.text !== '' || this.feed.searchResults.length > 0;
  }

  dispose(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
