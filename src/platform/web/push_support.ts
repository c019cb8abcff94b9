import type { PushOptions } from '../../config/settings';
import type { PushMessage, Unsubscribe } from '../types';

let offLogged = false;

/** Push works only with all six project options; without them it is off, said once. */
export function pushConfigured(options: PushOptions): boolean {
  const complete = Object.values(options).every((v) => typeof v === 'string' && v.trim() !== '');
  if (!complete && !offLogged) {
    offLogged = true;
    console.info('Push messaging is off: the push project options are not set in this build.');
  }
  return complete;
}

/** Data values of a push as texts, the way the push service delivers them. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/** A set of handlers whose registration may precede the service's start. */
export class HandlerSet<T> {
  private readonly handlers = new Set<(value: T) => void>();

  add(handler: (value: T) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  emit(value: T): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(value);
      } catch (error) {
        console.error('push handler failed', error);
      }
    }
  }

  get size(): number {
    return this.handlers.size;
  }
}

export type { PushMessage };
