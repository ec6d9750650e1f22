// Runs the tests of the enclosing block (or file) in another time zone; Node reads TZ anew
// on every change, so dates made inside the tests follow it.
import { afterAll, beforeAll } from 'vitest';

export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
