import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { loadOverlays, messages, nav, resetRegistry, translations } from '../core/toolkit';
import { installFakePlatform } from '../platform/fakes';
import { server } from './msw';

// `findBy...` and `waitFor` wait this long for a screen to settle (1 s by default, too short
// for a screen whose code and data arrive on a loaded machine).
configure({ asyncUtilTimeout: 5000 });

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // Dialogs then open in the same render, as once the app has fetched their code.
  await loadOverlays();
});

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
