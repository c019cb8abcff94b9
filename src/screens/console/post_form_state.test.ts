/*
 * Checks AdminPostFormState from the filled fields to the requests it sends and the messages it
 * leaves. The helpers saving and uploading register mock handlers for the server's routes and
 * return an array that fills as requests arrive, so a test can also prove that nothing was sent.
 * Pictures come from a fake picker, and the message shown is read from messages.current. Handlers
 * and queued pictures must be in place before the state's method is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { settings } from '../../config/settings';
import { messages } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { fakeFile, fakes } from '../../platform/fakes';
import { AdminPostFormState } from './post_form_state';

/**
 * The null excerpt is deliberate input: the form must show it as an empty text. The id 302 returns
 * in the path of the PUT.
 */
const ARTICLE = {
  id: 302,
  title: 'Quỹ khuyến học',
  excerpt: null,
  content: '<p>Nội dung</p>',
  thumbnail: 'home/news_2.svg',
};

/**
 * Answers both the create and the update route, so the recorded method and path show which one the
 * form chose.
 */
function saving(answer: { body: unknown; status?: number }) {
  const sent: Array<{ method: string; path: string; body: Json }> = [];
  const reply = async ({ request }: { request: Request }) => {
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: (await request.json()) as Json,
    });
    return HttpResponse.json(answer.body as Json, { status: answer.status ?? 200 });
  };
  server.use(http.post(api('/admin/posts'), reply), http.put(api('/admin/posts/:id'), reply));
  return sent;
}

/**
 * Takes one answer per expected upload and records each form part as "name:file" or "name:text".
 */
function uploading(...answers: Array<{ body: unknown; status?: number; wait?: Promise<void> }>) {
  const parts: string[] = [];
  let call = 0;
  server.use(
    http.post(api('/admin/upload-image'), async ({ request }) => {
      const form = await request.formData();
      for (const [name, value] of form.entries())
        parts.push(`${name}:${typeof value === 'string' ? 'text' : 'file'}`);
      // Calls beyond the list repeat the last answer: with one answer, the second call gives
      // min(1, 0) = 0 again.
      const answer = answers[Math.min(call++, answers.length - 1)];
      // Holds the answer back until the promise resolves; without a wait it goes out at once.
      await answer.wait;
      return HttpResponse.json(answer.body as Json, { status: answer.status ?? 200 });
    }),
  );
  return parts;
}

beforeEach(() => {
  // Keeps warnings logged during the tests out of their output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the article form', () => {
  it('fills the fields from the article; absent and null keys are empty', () => {
    const state = new AdminPostFormState(ARTICLE);
    expect(state.form.values).toEqual({
      title: 'Quỹ khuyến học',
      excerpt: '',
      content: '<p>Nội dung</p>',
      thumbnail: 'home/news_2.svg',
    });
    expect(new AdminPostFormState(null).form.values.title).toBe('');
  });

  it('refuses an empty title or body under the fields and sends nothing', async () => {
    // The server would accept the article, so an empty list here shows that the form itself
    // stopped the save.
    const sent = saving({ body: { success: true } });
    const state = new AdminPostFormState(null);
    const close = vi.fn();
    await state.savePost(close);
    expect(state.form.errors).toEqual({
      title: 'Vui lòng nhập tiêu đề bài viết',
      content: 'Vui lòng nhập nội dung bài viết',
    });
    expect(sent).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['a new article', null, 'POST', '/admin/posts'],
    ['an edited one', ARTICLE, 'PUT', '/admin/posts/302'],
  ])('sends %s as typed, closes with true and tells the answer', async (_l, data, method, path) => {
    const sent = saving({ body: { success: true, message: 'Đã lưu.' } });
    const state = new AdminPostFormState(data);
    // Spaces aren't empty, so title and body pass the check and must arrive untrimmed.
    state.form.set('title', '   ');
    state.form.set('content', ' ');
    state.form.set('thumbnail', '');
    const close = vi.fn();
    await state.savePost(close);
    expect(sent).toEqual([
      {
        method,
        path: new URL(api(path)).pathname,
        // Spaces pass; an empty thumbnail is null.
        body: { title: '   ', excerpt: '', content: ' ', thumbnail: null },
      },
    ]);
    expect(close).toHaveBeenCalledWith(true);
    expect(messages.current).toMatchObject({ title: 'Thành công', message: 'Đã lưu.' });
  });

  it('sends a thumbnail of spaces as typed', async () => {
    const sent = saving({ body: { success: true } });
    const state = new AdminPostFormState(ARTICLE);
    state.form.set('thumbnail', '  ');
    await state.savePost(vi.fn());
    expect(sent[0].body.thumbnail).toBe('  ');
    // The answer carries no message, so the form's own text is shown.
    expect(messages.current?.message).toBe('Đã lưu bài viết');
  });

  it.each([
    ['a failure', { body: { success: false }, status: 500 }, 'Không thể lưu bài viết'],
    ['a refusal', { body: { success: false, message: 'Không' } }, null],
  ])('stays open with its input after %s', async (_label, answer, text) => {
    // The failure is a status 500, while the refusal is a 200 whose body says success false.
    // Neither may close the form, and the refusal leaves no message in messages.current.
    saving(answer);
    const state = new AdminPostFormState(ARTICLE);
    const close = vi.fn();
    await state.savePost(close);
    expect(close).not.toHaveBeenCalled();
    expect(state.isSaving).toBe(false);
    expect(state.form.values.title).toBe('Quỹ khuyến học');
    expect(messages.current?.message ?? null).toBe(text);
  });
});

describe("the article form's picture upload", () => {
  it('fills the thumbnail with "path" when "url" is null, sending the picture as the part "image"', async () => {
    const parts = uploading({ body: { success: true, url: null, path: 'uploads/t.jpg' } });
    fakes().picker.queueImage(fakeFile('anh.jpg'));
    const state = new AdminPostFormState(null);
    await state.pickAndUploadImage(true);
    // A single entry proves that the picture went as a file under the name "image", with no
    // further parts.
    expect(parts).toEqual(['image:file']);
    expect(fakes().picker.calls[0]).toMatchObject({ options: { source: 'gallery', quality: 85 } });
    expect(state.form.values.thumbnail).toBe('uploads/t.jpg');
    expect(messages.current).toMatchObject({ message: 'Đã tải lên ảnh đại diện!' });
  });

  it('inserts the image tag at the selection of the moment the answer arrives', async () => {
    // The promise below swaps in its own resolver, so calling arrive later releases the server's
    // answer.
    let arrive = () => {};
    uploading({
      body: { success: true, url: 'uploads/p.jpg' },
      wait: new Promise<void>((r) => (arrive = r)),
    });
    fakes().picker.queueImage(fakeFile('anh.jpg'));
    const state = new AdminPostFormState({ ...ARTICLE, content: 'abcd' });
    let selection = { start: 0, end: 0 };
    // Passes a function rather than a value, so the state reads the variable as it stands when the
    // picture is inserted.
    state.attachBody(() => selection);
    // Not awaited yet: the upload must still be pending while the selection changes.
    const upload = state.pickAndUploadImage(false);
    // The administrator moves on while the picture is sent.
    selection = { start: 1, end: 3 };
    arrive();
    await upload;
    const tag = `<img src="${settings.storageBase}uploads/p.jpg" style="max-width:100%; border-radius:8px;" />`;
    // The tag goes in as the prefix with an empty suffix, so the selected "bc" stays behind it:
    // "a", tag, "bc", "d". The old selection at 0 would have put the tag before "a".
    expect(state.form.values.content).toBe(`a${tag}bcd`);
    // The caret lands after the selected text: 1 for "a", the tag's length, then 2 for "bc".
    expect(state.caretRequest).toEqual({ offset: 1 + tag.length + 2 });
    expect(messages.current).toMatchObject({ message: 'Đã chèn ảnh vào nội dung bài viết!' });
  });

  it.each([
    ['a failed request', { body: {}, status: 500 }, 'Không thể tải lên hình ảnh lên server'],
    [
      'an answer without a text address',
      { body: { success: true, url: 7 } },
      'Không thể tải lên hình ảnh lên server',
    ],
    ['a refusal', { body: { success: false } }, null],
  ])('changes nothing after %s', async (_label, answer, text) => {
    // The url 7 comes in a successful answer but isn't a text, so it ends with the same message as
    // the failed request.
    uploading(answer);
    fakes().picker.queueImage(fakeFile('anh.jpg'));
    const state = new AdminPostFormState(ARTICLE);
    await state.pickAndUploadImage(false);
    expect(state.form.values.content).toBe('<p>Nội dung</p>');
    expect(messages.current?.message ?? null).toBe(text);
  });

  it('sends nothing when the picker is cancelled', async () => {
    const parts = uploading({ body: { success: true, url: 'x' } });
    // No picture was queued, so the picker returns none and the method ends before any request.
    await new AdminPostFormState(null).pickAndUploadImage(true);
    expect(parts).toEqual([]);
  });
});
