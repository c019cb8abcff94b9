// The assistant's conversation: kept on the device per member (one for all guests), each
// question sent with the last turns so the backend answers in context.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../../core/network/api_client';
import { isObject, logError, type Json } from '../../core/network/answers';
import { storageUrl } from '../../core/network/media';
import { currentSession } from '../../core/session';
import { hasValue, textOf } from '../../core/records/fields';
import { platform } from '../../platform';

/** One message: "ai" texts are Markdown, any other sender is the member, in plain text. */
export interface ChatTurn {
  sender: string;
  text: string;
}

export const HISTORY_KEY_PREFIX = 'ai_chat_history_';
/** Turns sent with a question, the question included. */
export const HISTORY_WINDOW = 6;

export const CONNECTION_LOST = '🔌 *Mất kết nối:* Không thể chạm tới máy chủ gia phả.';

/** The member id as text, or "guest": all guests of a device share one conversation. */
export function chatUserId(memberInfo: Json): string {
  return hasValue(memberInfo.id) ? String(memberInfo.id) : 'guest';
}

export function chatUserName(memberInfo: Json): string {
  for (const key of ['full_name', 'name']) {
    const value = memberInfo[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return 'bạn';
}

export function firstGreeting(userName: string, clanName: string): string {
  return (
    `✨ **Chào ${userName}!**\n\nTôi là Trợ lý ảo của gia phả ${clanName !== '' ? clanName : 'dòng họ'}. ` +
    `${userName} muốn tra cứu thông tin về thành viên nào, thuộc đời thứ mấy hay quan hệ họ hàng ra sao, hãy nhắn cho tôi nhé!`
  );
}

export function clearedGreeting(userName: string): string {
  return `✨ **Đã làm mới cuộc trò chuyện!**\n\n${userName} cần hỗ trợ tra cứu thông tin gì tiếp theo?`;
}

/** The turns sent as "history": all of them up to six, else the last six. */
export function historyWindow(history: readonly ChatTurn[]): ChatTurn[] {
  return history.slice(-HISTORY_WINDOW).map(({ sender, text }) => ({ sender, text }));
}

/** The member's avatar address: a full address as it is, a path under the storage base. */
export function chatAvatarUrl(memberInfo: Json): string {
  return storageUrl(textOf(memberInfo.avatar));
}

/** The stored conversation; null when there is none or it is not a readable list of turns. */
export function decodeHistory(stored: string | null): ChatTurn[] | null {
  if (stored === null) return null;
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const turns = list
    .filter(isObject)
    .map((t) => ({ sender: textOf(t.sender), text: textOf(t.text) }));
  return turns.length > 0 ? turns : null;
}

class MalformedAnswer extends Error {}

/** The turn text of an answer to a question; throws when the answer is malformed. */
export function answerText(status: number, body: unknown): string {
  if (status === 200 && isObject(body) && body.success === true) {
    if (typeof body.answer !== 'string') throw new MalformedAnswer('"answer" is not a text');
    return body.answer;
  }
  let reason: string;
  if (isObject(body)) {
    const message = body.message;
    if (message === undefined || message === null || message === '') reason = 'Lỗi không xác định';
    else if (typeof message === 'string') reason = message;
    else throw new MalformedAnswer('"message" is not a text');
  } else {
    reason = typeof body === 'string' ? body : JSON.stringify(body);
  }
  return '⚠️ *Lỗi tra cứu:* ' + reason;
}

/** A body read as JSON; an empty or unreadable one is malformed. */
function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') throw new MalformedAnswer('empty answer');
  try {
    return JSON.parse(raw);
  } catch {
    throw new MalformedAnswer('the answer is not JSON');
  }
}

export class AiAssistantState {
  readonly apiClient = new ApiClient();
  chatHistory: ChatTurn[] = [];
  /** The question field's text. */
  draft = '';
  /** Questions still waiting for their answer. */
  private waiting = 0;
  /** Bumped whenever the list should scroll to its end. */
  scrollRequests = 0;

  private readonly memberInfo: Json;
  private readonly key: string;

  constructor() {
    const session = currentSession();
    this.memberInfo = session?.memberInfo ?? {};
    // Fixed for the screen's life: the conversation is never saved under another member's key.
    this.key = HISTORY_KEY_PREFIX + chatUserId(this.memberInfo);
    makeAutoObservable<AiAssistantState, 'memberInfo' | 'key'>(this, {
      apiClient: false,
      memberInfo: false,
      key: false,
      chatHistory: observable.ref,
    });
  }

  get isTyping(): boolean {
    return this.waiting > 0;
  }

  get userName(): string {
    return chatUserName(this.memberInfo);
  }

  get avatarUrl(): string {
    return chatAvatarUrl(this.memberInfo);
  }

  get storageKey(): string {
    return this.key;
  }

  start(): Promise<void> {
    return this._loadHistory();
  }

  setDraft(text: string): void {
    this.draft = text;
  }

  async _loadHistory(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await platform().prefs.getString(this.key);
    } catch (error) {
      logError('Lỗi đọc lịch sử trò chuyện: ', error);
    }
    const turns = decodeHistory(stored);
    runInAction(() => {
      if (turns) {
        this.chatHistory = turns;
        this.scrollToBottom();
      } else {
        // Not stored until the next save; an unreadable value is then replaced.
        const clanName = currentSession()?.clanName ?? '';
        this.chatHistory = [{ sender: 'ai', text: firstGreeting(this.userName, clanName) }];
      }
    });
  }

  private append(turn: ChatTurn): void {
    this.chatHistory = [...this.chatHistory, turn];
  }

  scrollToBottom(): void {
    this.scrollRequests++;
  }

  async sendMessage(): Promise<void> {
    const question = this.draft.trim();
    if (question === '') return;
    this.append({ sender: 'user', text: question });
    this.draft = '';
    this.waiting++;
    void this._saveHistory();
    this.scrollToBottom();
    const body = {
      question,
      user_name: this.userName,
      history: historyWindow(this.chatHistory),
    };
    let reply: string;
    try {
      const response = await this.apiClient.httpClient.post('/ai/ask', body, {
        // Every status is an answer; the body is read here so a malformed one is told apart.
        validateStatus: () => true,
        responseType: 'text',
        transformResponse: (raw: unknown) => raw,
      });
      reply = answerText(response.status, parseBody(response.data));
    } catch (error) {
      logError('Lỗi hỏi trợ lý: ', error);
      reply = CONNECTION_LOST;
    }
    runInAction(() => {
      this.append({ sender: 'ai', text: reply });
      this.waiting--;
    });
    void this._saveHistory();
    this.scrollToBottom();
  }

  async _saveHistory(): Promise<void> {
    const turns = this.chatHistory.map(({ sender, text }) => ({ sender, text }));
    try {
      await platform().prefs.setString(this.key, JSON.stringify(turns));
    } catch (error) {
      logError('Lỗi lưu lịch sử trò chuyện: ', error);
    }
  }

  /** The app bar's sweep: one greeting, stored at once; running questions still answer. */
  async clear(): Promise<void> {
    this.chatHistory = [{ sender: 'ai', text: clearedGreeting(this.userName) }];
    await this._saveHistory();
  }
}
