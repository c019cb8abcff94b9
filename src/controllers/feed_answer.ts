// The feed's answer holds every post of the clan (megabytes). Decoding all of it before the
// first card is drawn keeps the screen empty for as long; instead the answer's bytes are kept
// as they came, and its posts are found, decoded and handed over a slice at a time: the first
// screen's first, the rest in small tasks after it. The whole answer is still checked, at the
// end: an answer that turns out malformed, or not the successful feed its beginning said, is
// read whole, as any answer is.
import { isObject, isSuccess, type Json } from '../core/network/answers';
import { jsonOrText, type BodyReader } from '../core/network/http_client';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;
const DATA = [0x64, 0x61, 0x74, 0x61]; // "data"
const ESCAPED = -2;
const MAX_EXPECTED = 64 * 1024 * 1024;

const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

// Structural bytes are ASCII and UTF-8 never uses ASCII bytes inside a longer character, so the
// bytes between two of them decode on their own.
const utf8 = new TextDecoder();

// A post is skipped whole by a regular expression, which runs as native code, instead of byte by
// byte in script (the first screen's posts are read before the script's loop has been compiled):
// strings and brackets nested a few levels deep, any bracket closing any other, as the byte loop
// counts them. The bytes are read as single-byte characters, so a character's place is its
// byte's. A deeper post, or one not yet whole, is left to the byte loop.
const NESTING = 8;
const WINDOW = 256 * 1024;
function elementPattern(): RegExp {
  const string = '"(?:[^"\\\\]|\\\\[^])*"';
  let inside = `(?:${string}|[^"{}\\[\\]])*`;
  for (let level = 0; level < NESTING; level++)
    inside = `(?:${string}|[^"{}\\[\\]]|[{\\[]${inside}[}\\]])*`;
  return new RegExp(`[{\\[]${inside}[}\\]]`, 'y');
}
const singleByte = (() => {
  try {
    return new TextDecoder('windows-1252');
  } catch {
    return null;
  }
})();
const ELEMENT = singleByte ? elementPattern() : null;

/**
 * Looks at an answer that has begun as a successful feed, with its bytes so far; null to be
 * asked again after the next piece, else a promise the reading waits for (it is asked no more).
 */
export type EarlyLook = (feed: SplitFeed) => Promise<void> | null;

/**
 * Collects the answer's bytes; its value is a SplitFeed when it begins as a successful feed.
 * `early`, when given, is shown the feed while the bytes of an accepted answer still arrive.
 */
export class FeedAnswerReader implements BodyReader {
  // Gathered as they come (into room for the length the answer gives, else room that doubles),
  // so nothing is left to join at the end.
  private buffer = new Uint8Array(0);
  private size = 0;
  private feed: SplitFeed | null = null;
  private watching = false;

  constructor(private readonly early?: EarlyLook) {}

  begin({ length, accepted }: { length: number | null; accepted: boolean }): void {
    // A length no feed comes near is not taken on trust: room then grows with what arrives.
    if (length !== null && this.size === 0 && length > this.buffer.length && length <= MAX_EXPECTED)
      this.buffer = new Uint8Array(length);
    this.watching = accepted && this.early !== undefined;
  }

  push(bytes: Uint8Array): Promise<void> | undefined {
    if (this.size + bytes.length > this.buffer.length) {
      const room = new Uint8Array(
        Math.max(this.buffer.length * 2, this.size + bytes.length, 65_536),
      );
      room.set(this.buffer.subarray(0, this.size));
      this.buffer = room;
    }
    this.buffer.set(bytes, this.size);
    this.size += bytes.length;
    if (!this.watching || !this.early) return undefined;
    const feed = this.feedSoFar(false);
    const opened = feed.opened();
    if (opened === null) return undefined;
    if (!opened) {
      this.watching = false;
      return undefined;
    }
    const wait = this.early(feed);
    if (wait) this.watching = false;
    return wait ?? undefined;
  }

  text(): string {
    return utf8.decode(this.bytes());
  }

  end(): unknown {
    const feed = this.feedSoFar(true);
    return feed.opened() ? feed : feed.whole();
  }

  private feedSoFar(complete: boolean): SplitFeed {
    if (this.feed) this.feed.more(this.bytes(), complete);
    else this.feed = new SplitFeed(this.bytes(), complete);
    return this.feed;
  }

  private bytes(): Uint8Array {
    return this.buffer.subarray(0, this.size);
  }
}

/**
 * A feed answer read a slice of posts at a time: the list in "data" or "data"."data" of an
 * answer whose beginning says "success". `next` gives the following posts (objects only, as
 * the feed keeps them), `finish` checks the rest of the answer once the list has ended.
 */
export class SplitFeed {
  private pos = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** Bytes of "data" matched by the string being read at depth 1 or 2; -1 once it differs. */
  private keyMatch = -1;
  private lastStringDepth = -1;
  private lastStringIsData = false;
  private lastStringEscaped = false;
  /** The depth at which the value of a "data" key comes next; 0 when none does. */
  private dataValueAt = 0;
  private rootDataKeys = 0;
  private innerDataKeys = 0;
  /** Inside the object in the root's "data". */
  private inDataObject = false;
  private started = false;
  private rootClosed = false;
  private broken = false;

  // The posts list: the depth inside it, where it opens and closes, and its elements' bounds.
  private listDepth = 0;
  private listOpen = -1;
  private listClose = -1;
  private awaitingElement = false;
  private elementStart = -1;
  private elementOpen = false;
  private readonly bounds: number[] = [];
  private taken = 0;

  /** Whether the answer begins as a successful feed, once known. */
  private head: boolean | null = null;

  /** Bytes from `textAt` read as single-byte characters, for the element pattern. */
  private text = '';
  private textAt = 0;

  /**
   * `bytes` are the answer's, or its first ones while it arrives (`complete` false): the feed
   * then gives what they hold, and learns of the others through `more`.
   */
  constructor(
    private bytes: Uint8Array,
    private complete = true,
  ) {}

  /** The answer's bytes so far: the same as before and then some. */
  more(bytes: Uint8Array, complete: boolean): void {
    this.bytes = bytes;
    this.complete = complete;
  }

  /**
   * Whether the list has been found in an answer that begins as a successful feed; null while
   * the bytes so far do not tell.
   */
  opened(): boolean | null {
    if (this.head !== null) return this.head;
    this.scan(() => this.listOpen >= 0);
    if (!this.broken && this.listOpen < 0 && !this.complete) return null;
    this.head = false;
    if (this.broken || this.listOpen < 0) return false;
    const closing = this.listDepth === 3 ? ']}}' : ']}';
    try {
      this.head = isSuccess(
        JSON.parse(utf8.decode(this.bytes.subarray(0, this.listOpen + 1)) + closing),
      );
    } catch {
      this.head = false;
    }
    return this.head;
  }

  /** How many of the list's elements have been given. */
  get given(): number {
    return this.taken;
  }

  /** Whether the end of the list has been found. */
  get ended(): boolean {
    return this.listClose >= 0;
  }

  /** Whether every post has been given. */
  get done(): boolean {
    return this.listClose >= 0 && this.taken * 2 === this.bounds.length;
  }

  /**
   * The next `count` elements' posts (while the answer arrives, those of the elements its bytes
   * so far hold whole); a malformed one throws.
   */
  next(count: number): Json[] {
    const want = (this.taken + count) * 2;
    this.scan(() => this.bounds.length >= want || this.listClose >= 0);
    // An answer that ends inside its list is cut short.
    if (this.complete && this.pos >= this.bytes.length && this.listClose < 0) this.broken = true;
    if (this.broken) throw new SyntaxError('malformed feed answer');
    const from = this.taken;
    const to = Math.min(this.bounds.length / 2, this.taken + count);
    this.taken = to;
    if (from >= to) return [];
    const text = utf8.decode(this.bytes.subarray(this.bounds[from * 2], this.bounds[to * 2 - 1]));
    const list: unknown[] = JSON.parse('[' + text + ']');
    return list.filter(isObject);
  }

  /**
   * The element `ahead` places after the last one given (0: the next one), without giving it,
   * once the bytes so far hold it whole; null until then and past the list's end. Its `text`
   * has a character for each byte (ASCII as it is), for a quick look; `value` decodes it (a
   * malformed one throws).
   */
  peek(ahead: number): { text: string; value: () => unknown } | null {
    const index = this.taken + ahead;
    const want = (index + 1) * 2;
    this.scan(() => this.bounds.length >= want || this.listClose >= 0);
    if (this.broken) throw new SyntaxError('malformed feed answer');
    if (this.bounds.length < want) return null;
    const from = this.bounds[index * 2];
    const to = this.bounds[index * 2 + 1];
    const text =
      from >= this.textAt && to <= this.textAt + this.text.length
        ? this.text.slice(from - this.textAt, to - this.textAt)
        : (singleByte ?? utf8).decode(this.bytes.subarray(from, to));
    return { text, value: () => JSON.parse(utf8.decode(this.bytes.subarray(from, to))) };
  }

  /** After the last post: whether the whole answer is the successful feed it began as. */
  finish(): boolean {
    this.scan(() => false);
    if (this.broken || !this.rootClosed || !this.done) return false;
    try {
      const envelope: unknown = JSON.parse(
        utf8.decode(this.bytes.subarray(0, this.listOpen + 1)) +
          utf8.decode(this.bytes.subarray(this.listClose)),
      );
      return isSuccess(envelope);
    } catch {
      return false;
    }
  }

  /** The answer decoded whole, as any answer is. */
  whole(): unknown {
    return jsonOrText(utf8.decode(this.bytes));
  }

  private scan(enough: () => boolean): void {
    const bytes = this.bytes;
    const n = bytes.length;
    let depth = this.depth;
    let inString = this.inString;
    let escaped = this.escaped;
    let i = this.pos;
    // The hot loop only follows strings and depth; what matters happens at the outer levels and
    // at the list's own level, and is read there.
    for (; i < n; i++) {
      const b = bytes[i];
      if (inString) {
        if (escaped) escaped = false;
        else if (b === BACKSLASH) {
          escaped = true;
          // A key written with escapes could be "data" in disguise: such an answer is read whole.
          if (depth <= 2) this.keyMatch = ESCAPED;
        } else if (b === QUOTE) {
          inString = false;
          if (depth <= 2) {
            this.lastStringDepth = depth;
            this.lastStringIsData = this.keyMatch === 4;
            this.lastStringEscaped = this.keyMatch === ESCAPED;
          }
        } else if (depth <= 2 && this.keyMatch >= 0) {
          this.keyMatch = this.keyMatch < 4 && b === DATA[this.keyMatch] ? this.keyMatch + 1 : -1;
        }
        continue;
      }
      if (isSpace(b)) continue;
      if ((depth <= 2 || depth === this.listDepth) && this.outer(b, i, depth, enough)) {
        if (this.broken) break;
        // Enough has been found: this byte is taken, the scan stops after it.
        depth += b === OPEN_OBJECT || b === OPEN_LIST ? 1 : 0;
        if (b === CLOSE_OBJECT || b === CLOSE_LIST) depth = this.closed(depth);
        i++;
        break;
      }
      if (b === QUOTE) {
        inString = true;
        if (depth <= 2) this.keyMatch = 0;
      } else if (b === OPEN_OBJECT || b === OPEN_LIST) {
        // An element that has just begun is skipped to its last byte when it is there whole.
        const end = depth === this.listDepth && this.elementStart === i ? this.elementEnd(i) : -1;
        if (end < 0) depth++;
        else i = end;
      } else if (b === CLOSE_OBJECT || b === CLOSE_LIST) {
        depth = this.closed(depth);
        if (this.broken) break;
      }
    }
    this.pos = i;
    this.depth = depth;
    this.inString = inString;
    this.escaped = escaped;
  }

  /** The place of the last byte of the element that begins at `from`, or -1 when not found. */
  private elementEnd(from: number): number {
    if (!ELEMENT || !singleByte) return -1;
    const n = this.bytes.length;
    for (let attempt = 0; attempt < 2; attempt++) {
      const textEnd = this.textAt + this.text.length;
      // Read afresh from the element on when it lies outside what was read, or may go on past it.
      if (from < this.textAt || from >= textEnd || attempt === 1) {
        if (attempt === 1 && from === this.textAt && textEnd >= Math.min(n, from + WINDOW))
          return -1;
        this.textAt = from;
        this.text = singleByte.decode(this.bytes.subarray(from, Math.min(n, from + WINDOW)));
      }
      ELEMENT.lastIndex = from - this.textAt;
      if (ELEMENT.test(this.text)) return this.textAt + ELEMENT.lastIndex - 1;
    }
    return -1;
  }

  /** The depth after a container closes. */
  private closed(depth: number): number {
    const now = depth - 1;
    if (now === 1) this.inDataObject = false;
    if (now === 0) this.rootClosed = true;
    if (now < 0) this.broken = true;
    return now;
  }

  /**
   * A byte outside strings at depth 1 or 2 or at the list's own level (`depth` is before the
   * byte). True when the scan is to stop after it: it broke the answer, or it ended an element
   * (or opened the list) and that is `enough`.
   */
  private outer(b: number, i: number, depth: number, enough: () => boolean): boolean {
    if (this.rootClosed || (!this.started && b !== OPEN_OBJECT)) {
      this.broken = true;
      return true;
    }
    this.started = true;
    if (depth === this.listDepth && this.awaitingElement) {
      this.awaitingElement = false;
      // A list with a comma too many is no JSON.
      if (b === COMMA || (b === CLOSE_LIST && this.bounds.length > 0)) {
        this.broken = true;
        return true;
      }
      if (b !== CLOSE_LIST) {
        this.elementStart = i;
        this.elementOpen = true;
      }
    }
    if (this.dataValueAt !== 0 && depth === this.dataValueAt) {
      // The value of a "data" key begins here.
      const at = this.dataValueAt;
      this.dataValueAt = 0;
      if (b === OPEN_LIST && this.listDepth === 0) {
        this.listDepth = at + 1;
        this.listOpen = i;
        this.awaitingElement = true;
        return enough();
      }
      if (b === OPEN_OBJECT && at === 1) this.inDataObject = true;
    }
    if (b === COLON) {
      const key = this.lastStringDepth === depth && depth <= 2;
      const outer = depth === 1 || (depth === 2 && this.inDataObject);
      if (key && outer && this.lastStringEscaped) {
        this.broken = true;
        return true;
      }
      if (key && outer && this.lastStringIsData) {
        // A second "data" would be the one a decoder keeps.
        if (depth === 1 ? ++this.rootDataKeys > 1 : ++this.innerDataKeys > 1) {
          this.broken = true;
          return true;
        }
        this.dataValueAt = depth;
      }
      this.lastStringIsData = false;
    } else if (b === COMMA) {
      this.lastStringIsData = false;
      if (depth === this.listDepth && this.listClose < 0) {
        this.bounds.push(this.elementStart, i);
        this.elementOpen = false;
        this.awaitingElement = true;
        return enough();
      }
    } else if (b === CLOSE_LIST && depth === this.listDepth && this.listClose < 0) {
      if (this.elementOpen) this.bounds.push(this.elementStart, i);
      this.elementOpen = false;
      this.listClose = i;
      return enough();
    }
    return false;
  }
}
