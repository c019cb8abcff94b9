import { makeAutoObservable } from 'mobx';
import { palette } from '../theme/palette';

export interface MessageOptions {
  title: string;
  message: string;
  /** CSS colour of the message's ground. */
  background?: string;
  /** CSS colour of its text. */
  color?: string;
  /** Milliseconds on screen; 3000 unless given. */
  duration?: number;
  position?: 'top' | 'bottom';
  /** A mark drawn before the title: a check circle in the given colour. */
  icon?: { kind: 'check'; color: string };
  /** For a message styled apart: px from the screen's edges, corner radius in px, CSS shadow. */
  frame?: { margin?: number; radius?: number; shadow?: string };
}

export interface ShownMessage extends Required<Omit<MessageOptions, 'icon' | 'frame'>> {
  id: number;
  icon?: MessageOptions['icon'];
  frame?: MessageOptions['frame'];
}

// A message that names no colours looks plain, so it is not taken for a failure.
const DEFAULTS = {
  background: palette.grey200,
  color: palette.darkGrey,
  duration: 3000,
  position: 'top',
} as const;

/** Transient messages, shown one after another. Independent of dialogs and pages. */
class MessageQueue {
  current: ShownMessage | null = null;
  private pending: ShownMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeAutoObservable<MessageQueue, 'timer' | 'pending'>(this, { timer: false, pending: false });
  }

  show(options: MessageOptions): void {
    // An option given as undefined keeps its default (a duration of undefined would be 0 ms).
    const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
    const message: ShownMessage = { ...DEFAULTS, ...given, id: this.nextId++ } as ShownMessage;
    if (this.current) this.pending.push(message);
    else this.present(message);
  }

  /** Closes the message on screen; the next one in the queue follows. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const next = this.pending.shift();
    if (next) this.present(next);
    else this.current = null;
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = [];
    this.current = null;
  }

  private present(message: ShownMessage): void {
    this.current = message;
    this.timer = setTimeout(() => this.dismiss(), message.duration);
  }
}

export const messages = new MessageQueue();

export function showMessage(options: MessageOptions): void {
  messages.show(options);
}

// The kinds of message the screens use, with their colours.
export const messageColors = {
  plain: { background: DEFAULTS.background, color: DEFAULTS.color },
  failure: { background: palette.failure, color: palette.white },
  success: { background: palette.success, color: palette.white },
  warning: { background: palette.warning, color: palette.white },
  info: { background: palette.gold, color: palette.darkRed },
} as const;

type Extra = Omit<MessageOptions, 'title' | 'message'>;

export function showFailure(title: string, message: string, extra?: Extra): void {
  showMessage({ title, message, ...messageColors.failure, ...extra });
}

/** A green message titled "Thành công". */
export function showSuccess(message: string, extra?: Extra): void {
  showMessage({ title: 'Thành công', message, ...messageColors.success, ...extra });
}

export function showWarning(title: string, message: string, extra?: Extra): void {
  showMessage({ title, message, ...messageColors.warning, ...extra });
}

export function showInfo(title: string, message: string, extra?: Extra): void {
  showMessage({ title, message, ...messageColors.info, ...extra });
}
