/*
 * Sets up the browser journeys: Chromium posing as a touch phone with Vietnamese language and time
 * zone, with a trace and a screenshot kept when a test fails.
 */
import { defineConfig } from '@playwright/test';
import { launchOptions } from './e2e/browser';

/**
 * Tests within one file also run side by side, so none may rely on what another left behind.
 * E2E_WORKERS replaces the default of four workers.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // Debian's Chromium, the one the journeys are written against.
    launchOptions: launchOptions(),
  },
});
