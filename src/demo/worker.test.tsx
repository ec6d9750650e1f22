// jsdom: the demo worker's module only loads in a browser-like environment.
import { afterEach, describe, expect, it } from 'vitest';
import { demoOptions } from './worker';

// demoOptions reads the address anew on each call, so a leftover query would reach the next case.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('demo start parameters', () => {
  // 99999 is capped at 5000, while -3, 1e3 and the empty value fail as whole numbers and give
  // null, or 150 for the latency; 0 is kept.
  it.each([
    ['/', { products: null, latencyMs: 150 }],
    ['/?demo_products=2000', { products: 2000, latencyMs: 150 }],
    ['/?demo_products=2000&demo_latency=0', { products: 2000, latencyMs: 0 }],
    ['/?demo_latency=40', { products: null, latencyMs: 40 }],
    ['/?demo_products=99999&demo_latency=99999', { products: 5000, latencyMs: 5000 }],
    ['/?demo_products=-3&demo_latency=1e3', { products: null, latencyMs: 150 }],
    ['/?demo_latency=', { products: null, latencyMs: 150 }],
  ])('%s', (address, options) => {
    window.history.replaceState(null, '', address);
    expect(demoOptions()).toEqual(options);
  });
});
