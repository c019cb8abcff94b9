// Answers a broken backend or a proxy in between sends: each reader is fed all of them.
import { HttpResponse } from 'msw';

export type Answer = () => Response;

/** Answers whose body cannot be read as the API's JSON object at all. */
export const UNREADABLE: [string, Answer][] = [
  [
    'an HTML page with status 200',
    () =>
      new HttpResponse('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html' },
      }),
  ],
  [
    'cut-off JSON',
    () =>
      new HttpResponse('{"success":true,"data":{"profile":{"id":7,"full_na', {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
  ],
  ['a list in place of the object', () => HttpResponse.json([{ success: true, data: [] }])],
  ['JSON null', () => HttpResponse.json(null)],
];

/** Requests that fail before any answer can be read. */
export const FAILED: [string, Answer][] = [
  ['an error status', () => HttpResponse.json({ success: false }, { status: 500 })],
  ['a lost connection', () => HttpResponse.error()],
];

/** Every answer that is a failure, whatever the reader expects inside. */
export const BROKEN: [string, Answer][] = [...UNREADABLE, ...FAILED];

/** The unreadable answers, each with what the user is to see for it. */
export function unreadableShowing<T>(shown: T): [string, Answer, T][] {
  return UNREADABLE.map(([label, reply]) => [label, reply, shown]);
}
