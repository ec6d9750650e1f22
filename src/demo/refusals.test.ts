/*
 * Checks which requests a queued refusal catches and when it is used up. The cases fill the
 * module's one shared list, from an address or directly, then ask refusalFor, which spends one
 * refusal per match; the list outlives a test, so it is emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearRefusals, refusalFor, refusalsFromAddress, refuseNext } from './refusals';

const request = (path: string, method = 'GET') => new Request(`http://localhost/api${path}`, { method });

describe('demo refusals', () => {
  afterEach(clearRefusals);

  it('refuses the next n requests to the path, with the status, then lets them through', async () => {
    refusalsFromAddress('?demo_refuse=/orders,503,2');
    const first = refusalFor(request('/orders?x=1'));
    expect(first?.status).toBe(503);
    expect(refusalFor(request('/orders'))?.status).toBe(503);
    expect(refusalFor(request('/orders'))).toBeUndefined();
    expect(refusalFor(request('/orders/3'))).toBeUndefined();
  });

  it.each([
    ['?demo_refuse=POST /pest-jobs,500', 'POST', true],
    ['?demo_refuse=POST /pest-jobs,500', 'GET', false],
    ['?demo_refuse=/pest-jobs,5000', 'POST', false],
    ['?demo_refuse=pest-jobs,500', 'POST', false],
    ['?demo_refuse=/pest-jobs,abc', 'POST', false],
  ])('%s refuses a %s: %s', (search, method, refused) => {
    // The GET row does queue a refusal, but for POST only; 5000, "abc" and the path without a
    // leading slash are skipped, so nothing is queued.
    refusalsFromAddress(search);
    expect(refusalFor(request('/pest-jobs', method)) !== undefined).toBe(refused);
  });

  it('"network" fails the request without an answer', () => {
    refuseNext('/garden-guide', 'network');
    expect(refusalFor(request('/garden-guide', 'POST'))?.type).toBe('error');
  });
});
