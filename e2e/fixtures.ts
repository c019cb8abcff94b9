// The journeys' test object: a demo backend per worker, reset before every test, and a fresh
// page (new browser context, so empty storage) at the phone viewport.
import { test as base, expect, type Page } from '@playwright/test';
import { startDemoServer } from './demo_server';

export interface Demo {
  /** The address of the backend that also serves the app. */
  url: string;
  /** Back to the seeded clan; clears failures and delays. */
  reset(): Promise<void>;
  /** The next `times` answers of `path` (e.g. "/api/login") come back with `status` and `body`. */
  fail(path: string, status: number, body?: unknown, times?: number): Promise<void>;
  /** The same with a body sent as it is: an HTML error page, cut-off JSON. */
  failRaw(
    path: string,
    status: number,
    raw: string,
    contentType?: string,
    times?: number,
  ): Promise<void>;
  /** Answers of `path` wait `ms` milliseconds. */
  delay(path: string, ms: number): Promise<void>;
  /** Links a pending account to a member record, as an administrator's approval does. */
  linkAccount(login: string, memberId: number): Promise<void>;
  /** A bank transfer of `amount` đồng lands in the clan fund, from a member when given. */
  donate(amount: number, memberId?: number, note?: string): Promise<void>;
}

// Ripples and transitions off, for stable screenshots and clicks.
const STILL_STYLE = `
*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; caret-color: transparent !important; }
.MuiTouchRipple-root { display: none !important; }
`;

async function control(url: string, name: string, body: unknown): Promise<void> {
  const res = await fetch(`${url}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`demo control ${name} answered ${res.status}: ${await res.text()}`);
}

export const test = base.extend<{ demo: Demo }, { demoUrl: string }>({
  demoUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer();
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoUrl }, use) => use(demoUrl),
  demo: async ({ demoUrl }, use) => {
    const demo: Demo = {
      url: demoUrl,
      reset: () => control(demoUrl, 'reset', {}),
      fail: (path, status, body, times = 1) =>
        control(demoUrl, 'fail', { path, status, body, times }),
      failRaw: (path, status, raw, contentType, times = 1) =>
        control(demoUrl, 'fail', { path, status, raw, contentType, times }),
      delay: (path, ms) => control(demoUrl, 'delay', { path, ms }),
      linkAccount: (login, memberId) =>
        control(demoUrl, 'link-account', { login, member_id: memberId }),
      donate: (amount, memberId, note) =>
        control(demoUrl, 'donation', { amount, member_id: memberId, note }),
    };
    await demo.reset();
    await use(demo);
  },
  page: async ({ page, demo: _demo }, use) => {
    await page.addInitScript((css) => {
      const add = () => {
        const style = document.createElement('style');
        style.setAttribute('data-e2e', 'still');
        style.textContent = css;
        document.head.appendChild(style);
      };
      if (document.head) add();
      else document.addEventListener('DOMContentLoaded', add, { once: true });
    }, STILL_STYLE);
    await use(page);
  },
});

export { expect };
export type { Page };
