// How the journeys start Chromium; shared by the config and by specs that need a fake camera.
import type { LaunchOptions } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchOptions(extraArgs: string[] = []): LaunchOptions {
  return { executablePath: findChromium() ?? undefined, args: [...CHROMIUM_FLAGS, ...extraArgs] };
}
