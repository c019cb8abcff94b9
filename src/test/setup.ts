import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { messages, nav, resetRegistry, translations } from '../core/toolkit';
import { installFakePlatform } from '../platform/fakes';
import { server } from './msw';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

beforeEach(() => {
  installFakePlatform();
  resetRegistry();
  nav.reset();
  messages.clear();
  // The locale only: translation maps are added once, when their modules load.
  translations.setLocale('vi_VN');
  translations.fallbackLocale = 'en_US';
});

afterEach(() => {
  // Unmount first, so screen states dispose while their services still stand.
  cleanup();
  server.resetHandlers();
  vi.useRealTimers();
});

afterAll(() => server.close());
