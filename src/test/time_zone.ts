import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing describe block on a phone set to `zone` (Viet Nam unless given). */
export function inTimeZone(zone = 'Asia/Ho_Chi_Minh'): void {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}
