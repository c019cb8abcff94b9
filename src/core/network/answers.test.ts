/*
 * Checks how server answers are read: whether one counts as a success, which records it carries,
 * and what text a failure gives the user or a log. The success and list tests pass plain values
 * straight in. The failure tests send a real request through ApiClient to a mocked login route, so
 * the errors they examine have the shape the HTTP client produces.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/fakes';
import { api, server } from '../../test/msw';
import { ApiClient } from './api_client';
import {
  describeError,
  failureText,
  isSuccess,
  listFrom,
  messageOf,
  recordList,
  recordsFrom,
} from './answers';

// Just the boolean true on an object counts: 1, "true" and an object wrapped in a list are all
// refused.
describe('isSuccess', () => {
  it.each([
    [{ success: true }, true],
    [{ success: 1 }, false],
    [{ success: 'true' }, false],
    [{ success: false }, false],
    [{}, false],
    [{ data: [] }, false],
    [null, false],
    ['success', false],
    [[{ success: true }], false],
  ])('%j -> %s', (body, expected) => {
    expect(isSuccess(body)).toBe(expected);
  });
});

// The list may sit in "data" or, in a paged answer, one level deeper in "data.data"; a bare list
// at the top gives an empty result.
describe('lists in answers', () => {
  it.each([
    [{ data: [1, { id: 2 }] }, [1, { id: 2 }]],
    [{ data: { data: [{ id: 3 }], current_page: 1 } }, [{ id: 3 }]],
    [{ data: { id: 1 } }, []],
    [{ data: null }, []],
    [[1, 2], []],
  ])('listFrom(%j)', (body, expected) => {
    expect(listFrom(body)).toEqual(expected);
  });

  // null and lists also have typeof "object", so a check on typeof alone would let both through.
  it('recordsFrom keeps objects only', () => {
    expect(recordsFrom({ data: [{ id: 1 }, 2, null, 'x', [3], { id: 4 }] })).toEqual([
      { id: 1 },
      { id: 4 },
    ]);
  });

  // A value that is present but no list gives null, which a caller can tell from the empty list
  // given for an absent value or a list of junk.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', [], []],
    ['objects only', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'numbers, texts and nulls among them',
      [0, { id: 1 }, 'x', null, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ['nested lists and booleans', [[{ id: 1 }], true, { id: 3 }], [{ id: 3 }]],
    ['nothing but junk', [1, '2', false, undefined], []],
    ['an object, not a list', { id: 1 }, null],
    ['a text', '[{"id":1}]', null],
    ['a number', 3, null],
  ])('recordList of %s', (_label, value, expected) => {
    expect(recordList(value)).toEqual(expected);
  });
});

/**
 * Makes the login route answer with the given response and hands back the error the client rejects
 * with, for the test to inspect.
 */
async function failure(response: () => Response | Promise<Response>): Promise<unknown> {
  server.use(http.post(api('/login'), response));
  try {
    await new ApiClient().httpClient.post('/login', { login: 'a', password: 'b' });
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being returned as
  // the error under study.
  throw new Error('the request did not fail');
}

// The server's own message is shown only when it is a text with something in it; a blank one, a
// number, an HTML page or no answer falls back to the caller's text.
describe('failure text', () => {
  it.each([
    [
      'an object with a message',
      () => HttpResponse.json({ success: false, message: 'Sai mật khẩu' }, { status: 401 }),
      'Sai mật khẩu',
    ],
    [
      'an object with an empty message',
      () => HttpResponse.json({ message: '  ' }, { status: 422 }),
      'Lỗi kết nối',
    ],
    [
      'an object whose message is not a text',
      () => HttpResponse.json({ message: 5 }, { status: 422 }),
      'Lỗi kết nối',
    ],
    [
      'a text answer',
      () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }),
      'Lỗi kết nối',
    ],
    ['no answer at all', () => HttpResponse.error(), 'Lỗi kết nối'],
  ])('%s gives the right text', async (_case, response, expected) => {
    expect(failureText(await failure(response), 'Lỗi kết nối')).toBe(expected);
  });

  it('messageOf reads only a non-empty text message of an object', () => {
    expect(messageOf({ message: 'ok' }, 'f')).toBe('ok');
    expect(messageOf('message', 'f')).toBe('f');
    expect(messageOf(undefined, 'f')).toBe('f');
  });
});

describe('describeError', () => {
  it.each([
    ['a failed answer', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('never contains the token for %s', async (_case, response) => {
    // Stored before the request is made, so there is a token that could show up in the
    // description.
    fakes().secureStorage.seed({ app_token: 'very-secret-token' });
    const error = await failure(response);
    const text = describeError(error);
    expect(text).not.toContain('very-secret-token');
    expect(text).not.toMatch(/Bearer/i);
    // Without this an empty description would pass the two checks above.
    expect(text).toContain('/login');
  });

  // A thrown value need not be an Error; a plain text is described by itself.
  it('describes other errors by their message', () => {
    expect(describeError(new Error('boom'))).toBe('boom');
    expect(describeError('plain')).toBe('plain');
  });
});
