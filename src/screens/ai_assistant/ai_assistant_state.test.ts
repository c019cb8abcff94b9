/*
 * Drives the assistant's conversation state against a mocked ask endpoint and an in-memory
 * preference store, checking what is sent, shown and saved. Each test first puts its session,
 * stored text and reply in place, then opens a state, because the state reads the session once in
 * its constructor and the history once in start. Questions go in through the draft, as from the
 * screen. Request bodies collect in one shared array that is emptied before each test, so index 0
 * is the current test's first question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { settings } from '../../config/settings';
import type { Json } from '../../core/network/answers';
import { put } from '../../core/toolkit';
import { AuthController } from '../../controllers/auth_controller';
import { fakes } from '../../platform/fakes';
import { api, server } from '../../test/msw';
import {
  AiAssistantState,
  chatAvatarUrl,
  CONNECTION_LOST,
  type ChatTurn,
} from './ai_assistant_state';

const asked: Json[] = [];

beforeEach(() => {
  asked.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Must run before opened(): the state fixes its member and storage key in its constructor, so a
 * later sign-in would leave it on the guest key. The empty onInit keeps the controller's own
 * start-up out of the test.
 */
function signedInAs(memberInfo: Json, clanName = '') {
  put(AuthController, () =>
    Object.assign(new AuthController(), { onInit() {}, isLoggedIn: true, memberInfo, clanName }),
  );
}

/**
 * The reply is a factory, so the response is built when the request arrives. The body is recorded
 * before the reply is made, which keeps failing replies visible in asked too.
 */
function answerWith(reply: () => Response | Promise<Response>) {
  server.use(
    http.post(api('/ai/ask'), async ({ request }) => {
      asked.push((await request.json()) as Json);
      return reply() as never;
    }),
  );
}

/**
 * Null means the key holds nothing. sendMessage does not await its last save, but setString has
 * already been called by the time it resolves, so reading after ask() sees the final turns.
 */
const stored = async (key: string) => {
  const text = await fakes().prefs.getString(key);
  return text === null ? null : (JSON.parse(text) as ChatTurn[]);
};

async function opened(): Promise<AiAssistantState> {
  const state = new AiAssistantState();
  await state.start();
  return state;
}

async function ask(state: AiAssistantState, question: string) {
  state.setDraft(question);
  await state.sendMessage();
}

describe('the stored conversation', () => {
  // Key and name are chosen separately: a member without an id shares the guest key yet is still
  // addressed by name. For member 12 the full name wins over "admin".
  it.each([
    ['a guest', null, 'ai_chat_history_guest', 'bạn'],
    ['a member without a record id', { name: 'Quản trị' }, 'ai_chat_history_guest', 'Quản trị'],
    ['member 57 known by the account name', { id: 57, name: 'Lan' }, 'ai_chat_history_57', 'Lan'],
    [
      'member 12 with a full name',
      { id: 12, full_name: 'Nguyễn Văn An', name: 'admin' },
      'ai_chat_history_12',
      'Nguyễn Văn An',
    ],
  ])('%s keeps it under its own key', async (_name, memberInfo, key, userName) => {
    if (memberInfo) signedInAs(memberInfo);
    answerWith(() => HttpResponse.json({ success: true, answer: 'Đã rõ.' }));
    const state = await opened();
    expect(state.storageKey).toBe(key);
    await ask(state, 'Ai là trưởng họ?');
    expect(asked[0].user_name).toBe(userName);
    // The greeting was only in memory until now; the save made by the first question writes it
    // along with that question.
    expect((await stored(key))!.map((t) => t.text)).toEqual([
      expect.stringContaining(`✨ **Chào ${userName}!**`),
      'Ai là trưởng họ?',
      'Đã rõ.',
    ]);
  });

  it('greets a guest of a clan without a name and stores nothing until a question', async () => {
    const state = await opened();
    expect(state.chatHistory).toEqual([
      {
        sender: 'ai',
        text:
          '✨ **Chào bạn!**\n\nTôi là Trợ lý ảo của gia phả dòng họ. bạn muốn tra cứu thông tin về ' +
          'thành viên nào, thuộc đời thứ mấy hay quan hệ họ hàng ra sao, hãy nhắn cho tôi nhé!',
      },
    ]);
    // Loading sets the greeting without saving, so merely opening the screen leaves the key
    // absent.
    expect(await fakes().prefs.containsKey('ai_chat_history_guest')).toBe(false);
  });

  it('shows one member nothing of another member’s conversation', async () => {
    await fakes().prefs.setString(
      'ai_chat_history_57',
      JSON.stringify([{ sender: 'user', text: 'Bí mật của Lan' }]),
    );
    // Member 58 reads a different key from the one filled above, so a single greeting is the proof
    // that nothing leaked across.
    signedInAs({ id: 58, full_name: 'Minh' }, 'Ardelune');
    const state = await opened();
    expect(state.chatHistory).toHaveLength(1);
    expect(state.chatHistory[0].text).toContain('gia phả Ardelune');
  });

  // The bare string is dropped because it is not an object, while the numeric text 5 belongs to an
  // object and is kept as "5".
  it('opens again where it was left, skipping stored items that are not turns', async () => {
    signedInAs({ id: 57 });
    await fakes().prefs.setString(
      'ai_chat_history_57',
      JSON.stringify([{ sender: 'ai', text: 'Chào' }, 'rác', { sender: 'user', text: 5 }]),
    );
    const state = await opened();
    expect(state.chatHistory).toEqual([
      { sender: 'ai', text: 'Chào' },
      { sender: 'user', text: '5' },
    ]);
  });

  // Four ways to end up without turns: a parse error, an object instead of a list, a list with no
  // objects in it, and an empty list.
  it.each(['{not json', '{"sender":"ai"}', '[1, 2]', '[]'])(
    'starts fresh from the unreadable %s and replaces it at the next save',
    async (value) => {
      await fakes().prefs.setString('ai_chat_history_guest', value);
      answerWith(() => HttpResponse.json({ success: true, answer: 'Có.' }));
      const state = await opened();
      expect(state.chatHistory).toHaveLength(1);
      expect(state.chatHistory[0].text).toMatch(/^✨ \*\*Chào bạn!\*\*/);
      await ask(state, 'Còn ai?');
      // Greeting, question and answer make three; the unreadable value is overwritten, not
      // appended to.
      expect(await stored('ai_chat_history_guest')).toHaveLength(3);
    },
  );

  it('clearing leaves exactly the one greeting, stored at once', async () => {
    signedInAs({ id: 57, name: 'Lan' });
    await fakes().prefs.setString(
      'ai_chat_history_57',
      JSON.stringify([
        { sender: 'user', text: 'a' },
        { sender: 'ai', text: 'b' },
      ]),
    );
    const state = await opened();
    await state.clear();
    const greeting = {
      sender: 'ai',
      text: '✨ **Đã làm mới cuộc trò chuyện!**\n\nLan cần hỗ trợ tra cứu thông tin gì tiếp theo?',
    };
    expect(state.chatHistory).toEqual([greeting]);
    expect(await stored('ai_chat_history_57')).toEqual([greeting]);
  });
});

describe('the history sent with a question', () => {
  // Odd-numbered turns come from the user and even ones from the assistant, counted from 1.
  const turns = (n: number): ChatTurn[] =>
    Array.from({ length: n }, (_, i) => ({ sender: i % 2 ? 'ai' : 'user', text: `lượt ${i + 1}` }));

  // The question takes one of the six places. With 8 stored turns the list grows to 9 and the last
  // six are turns 4 to 8 plus the question; with 5 stored turns everything still fits.
  it.each([
    [2, ['lượt 1', 'lượt 2', 'câu hỏi']],
    [5, ['lượt 1', 'lượt 2', 'lượt 3', 'lượt 4', 'lượt 5', 'câu hỏi']],
    [8, ['lượt 4', 'lượt 5', 'lượt 6', 'lượt 7', 'lượt 8', 'câu hỏi']],
  ])('after %i turns it is %j', async (count, texts) => {
    await fakes().prefs.setString('ai_chat_history_guest', JSON.stringify(turns(count)));
    answerWith(() => HttpResponse.json({ success: true, answer: 'ok' }));
    await ask(await opened(), '  câu hỏi  ');
    expect(asked[0].question).toBe('câu hỏi');
    const history = asked[0].history as ChatTurn[];
    expect(history.map((t) => t.text)).toEqual(texts);
    expect(history.every((t) => Object.keys(t).join() === 'sender,text')).toBe(true);
  });

  it('a question of only spaces sends and appends nothing', async () => {
    const state = await opened();
    await ask(state, '   ');
    expect(asked).toHaveLength(0);
    expect(state.chatHistory).toHaveLength(1);
  });
});

describe('answers', () => {
  // Only status 200 with success true counts as an answer, so the 201 falls through to the refusal
  // text. A missing answer or a non-text message throws inside the state and ends as the
  // lost-connection turn, just like a body that cannot be parsed.
  it.each<[string, () => Response, string]>([
    [
      'an answer',
      () => HttpResponse.json({ success: true, answer: '**Đời 3** có 5 người' }),
      '**Đời 3** có 5 người',
    ],
    [
      'a 500 with a message',
      () => HttpResponse.json({ success: false, message: 'Quá tải' }, { status: 500 }),
      '⚠️ *Lỗi tra cứu:* Quá tải',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({ success: false }),
      '⚠️ *Lỗi tra cứu:* Lỗi không xác định',
    ],
    [
      'a success with an answer but status 201',
      () => HttpResponse.json({ success: true, answer: 'x' }, { status: 201 }),
      '⚠️ *Lỗi tra cứu:* Lỗi không xác định',
    ],
    [
      'a JSON body that is not an object',
      () => HttpResponse.json(['a', 1]),
      '⚠️ *Lỗi tra cứu:* ["a",1]',
    ],
    ['a success without an answer', () => HttpResponse.json({ success: true }), CONNECTION_LOST],
    [
      'a message that is not a text',
      () => HttpResponse.json({ success: false, message: { a: 1 } }, { status: 422 }),
      CONNECTION_LOST,
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }),
      CONNECTION_LOST,
    ],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), CONNECTION_LOST],
    ['no connection', () => HttpResponse.error(), CONNECTION_LOST],
  ])('%s ends as its turn', async (_name, reply, text) => {
    answerWith(reply);
    const state = await opened();
    await ask(state, 'Hỏi');
    expect(state.chatHistory.at(-1)).toEqual({ sender: 'ai', text });
    expect(state.isTyping).toBe(false);
    expect((await stored('ai_chat_history_guest'))!.at(-1)).toEqual({ sender: 'ai', text });
  });

  it('stays typing until the last of two running questions is answered', async () => {
    // Holds one resolver per request, so the test decides when and in which order the answers come
    // back.
    const releases: Array<() => void> = [];
    server.use(
      http.post(api('/ai/ask'), async ({ request }) => {
        const { question } = (await request.json()) as Json;
        await new Promise<void>((r) => releases.push(r));
        return HttpResponse.json({ success: true, answer: 'về ' + String(question) });
      }),
    );
    const state = await opened();
    const first = ask(state, 'một');
    const second = ask(state, 'hai');
    // Both requests must have reached the handler first, or releases[1] would not exist yet.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    expect(state.isTyping).toBe(true);
    releases[1]();
    await second;
    // The waiting count went from 2 to 1, so a plain on/off flag would already have failed here.
    expect(state.isTyping).toBe(true);
    // A clear meanwhile does not cancel the first: its answer follows the new greeting.
    await state.clear();
    releases[0]();
    await first;
    expect(state.isTyping).toBe(false);
    expect(state.chatHistory.map((t) => t.text)).toEqual([
      expect.stringContaining('Đã làm mới'),
      'về một',
    ]);
  });
});

describe('chatAvatarUrl', () => {
  // A path with or without its leading slash gives the same address. No avatar gives an empty one,
  // which the screen takes as the cue for its person icon.
  it.each([
    [{ avatar: 'avatars/a.jpg' }, settings.storageBase + 'avatars/a.jpg'],
    [{ avatar: '/avatars/a.jpg' }, settings.storageBase + 'avatars/a.jpg'],
    [{ avatar: 'https://cdn.example/a.jpg' }, 'https://cdn.example/a.jpg'],
    [{}, ''],
  ])('%j -> %s', (memberInfo, url) => {
    expect(chatAvatarUrl(memberInfo)).toBe(url);
  });
});
