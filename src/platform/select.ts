import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

/** The device services of where the app runs; each set loads as its own chunk. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  const { createBrowserPlatform } = await import('./browser');
  return createBrowserPlatform();
}
