import type { Platform } from './types';

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/** The native shell injects its bridge before the page's scripts run, so the browser build
 *  can tell where it runs without loading the native runtime at start. */
export function runsNative(scope: { Capacitor?: NativeBridge } = globalThis as never): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}

/** The device services of where the app runs; each set loads as its own chunk. */
export async function createPlatform(): Promise<Platform> {
  if (runsNative()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  const { createBrowserPlatform } = await import('./browser');
  return createBrowserPlatform();
}
