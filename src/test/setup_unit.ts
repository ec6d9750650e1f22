/*
 * Runs unit tests against one mock server, renewing the fakes and demo data before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { installFakePlatform } from '../platform';
import { installRouteTable } from '../routes';
import { resetDemoData } from '../demo/data';
import { resetProviders } from '../providers/root_scope';
import { server } from './server';

// A request without a handler errors instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installFakePlatform();
  installRouteTable();
  resetDemoData();
});
afterEach(() => {
  resetProviders();
  // Drops handlers added through server.use, which would otherwise answer later tests.
  server.resetHandlers();
});
afterAll(() => server.close());
