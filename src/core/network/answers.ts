// How every caller reads the backend's answers.
import { isHttpError } from './http_client';

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only the boolean true counts: 1, "true" or an absent member are failures. */
export function isSuccess(body: unknown): boolean {
  return isObject(body) && body.success === true;
}

/** The list in "data", or in a paged "data"."data"; a missing list is empty. */
export function listFrom(body: unknown): unknown[] {
  if (!isObject(body)) return [];
  const data = body.data;
  if (Array.isArray(data)) return data;
  if (isObject(data) && Array.isArray(data.data)) return data.data;
  return [];
}

/** Like `listFrom`, keeping only the items that are objects. */
export function recordsFrom(body: unknown): Json[] {
  return listFrom(body).filter(isObject);
}

/**
 * A list field of a record (children, photos, comments ...): its objects in order, skipping
 * elements that are not objects; absent or null is an empty list. Null when the value is
 * there but is no list, so the caller can treat the answer as unreadable.
 */
export function recordList(value: unknown): Json[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.filter(isObject) : null;
}

/** The answer body of a failed request, when it carried one. */
export function failureBody(error: unknown): unknown {
  return isHttpError(error) ? error.response?.data : undefined;
}

/** The HTTP status of a failed request, when it carried an answer. */
export function failureStatus(error: unknown): number | undefined {
  return isHttpError(error) ? error.response?.status : undefined;
}

/** The answer's "message" when it is an object that has a non-empty one, else the fixed text. */
export function messageOf(body: unknown, fallback: string): string {
  if (isObject(body) && typeof body.message === 'string' && body.message.trim() !== '') {
    return body.message;
  }
  return fallback;
}

/** The text shown for a failed request: the server's "message", else the fixed text. */
export function failureText(error: unknown, fallback: string): string {
  return messageOf(failureBody(error), fallback);
}

/** A description of an error that never carries request headers (and so no token). */
export function describeError(error: unknown): string {
  if (isHttpError(error)) {
    const status = error.response?.status;
    const path = error.config.url;
    return status ? `HTTP ${status} ${path}`.trim() : `${error.code} ${path}`.trim();
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The console line of a background load: a text beginning with "Lỗi", then the error. */
export function logError(prefix: string, error: unknown): void {
  console.warn(prefix + describeError(error));
}
