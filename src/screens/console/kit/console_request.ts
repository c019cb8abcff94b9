// Every console request is read here: success, refusal and failure are told apart once, and a
// refused administrator right (403) always says so.
import {
  failureBody,
  failureStatus,
  isObject,
  isSuccess,
  logError,
  messageOf,
  type Json,
} from '../../../core/network/answers';
import { showFailure, showMessage } from '../../../core/toolkit';

export const NO_ADMIN_RIGHT = 'Tài khoản của bạn không có quyền quản trị dòng họ.';

export type Outcome =
  /** "success" is true (and the answer has the expected shape). */
  | { kind: 'success'; body: Json }
  /** An answer whose "success" is not true: most operations drop it silently. */
  | { kind: 'refused'; body: Json }
  /** No answer, a time-out, a status outside 2xx, or an answer of unexpected shape. */
  | { kind: 'failed'; error: unknown };

export interface RequestOptions {
  /** The failure's text, fixed or made from the error; null writes a console line only. */
  failure: string | ((error: unknown) => string) | null;
  /** Title of the failure message ("Lỗi" unless given; a refused right is always "Lỗi"). */
  failureTitle?: string;
  /** A successful answer must also pass this shape test, else it counts as a failure. */
  expect?: (body: Json) => boolean;
  /** False once a newer load has started: the answer is then dropped without a message. */
  isCurrent?: () => boolean;
  /** The failure is shown in the neutral look instead of red. */
  plainFailure?: boolean;
}

export class MalformedAnswer extends Error {
  constructor() {
    super('câu trả lời không đúng dạng');
  }
}

/** "data" is a list, or a paged object whose own "data" is one. */
export function hasList(body: Json): boolean {
  const data = body.data;
  return Array.isArray(data) || (isObject(data) && Array.isArray(data.data));
}

/** "data" is an object. */
export function hasObject(body: Json): boolean {
  return isObject(body.data);
}

/** Sends one request and reports a failure as the options say. */
export async function consoleRequest(
  send: () => Promise<{ data: unknown }>,
  options: RequestOptions,
): Promise<Outcome> {
  let outcome: Outcome;
  try {
    const { data: body } = await send();
    if (!isObject(body)) throw new MalformedAnswer();
    if (!isSuccess(body)) outcome = { kind: 'refused', body };
    else if (options.expect && !options.expect(body)) throw new MalformedAnswer();
    else outcome = { kind: 'success', body };
  } catch (error) {
    outcome = { kind: 'failed', error };
  }
  if (outcome.kind === 'failed' && (options.isCurrent?.() ?? true)) {
    reportFailure(outcome.error, options);
  }
  return outcome;
}

function reportFailure(error: unknown, options: RequestOptions): void {
  if (failureStatus(error) === 403) {
    showFailure('Lỗi', messageOf(failureBody(error), NO_ADMIN_RIGHT));
    return;
  }
  const title = options.failureTitle ?? 'Lỗi';
  const { failure } = options;
  if (failure === null) logError('Lỗi tải dữ liệu quản trị: ', error);
  else {
    const text = typeof failure === 'string' ? failure : failure(error);
    if (options.plainFailure) showMessage({ title, message: text });
    else showFailure(title, text);
  }
}

/**
 * Why a save did not go through: the server's "message" of a refusal (an answer whose
 * "success" is not true, or a 4xx answer that carries one), else the fixed text. A 5xx or no
 * answer at all gives the fixed text: its message would say nothing to the user.
 */
export function refusalText(outcome: Outcome, fallback: string): string {
  if (outcome.kind === 'refused') return messageOf(outcome.body, fallback);
  if (outcome.kind === 'success') return fallback;
  const status = failureStatus(outcome.error);
  return status !== undefined && status >= 400 && status < 500
    ? messageOf(failureBody(outcome.error), fallback)
    : fallback;
}
