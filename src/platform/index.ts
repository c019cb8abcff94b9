import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** The device services in use. Start-up installs them; tests install fakes. */
export function platform(): Platform {
  if (!current) throw new Error('platform services are not installed');
  return current;
}

export function installPlatform(services: Platform): void {
  current = services;
}
