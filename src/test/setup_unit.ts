import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { installFakePlatform } from '../platform';
import { resetDemoData } from '../demo/data';
import { server } from './server';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installFakePlatform();
  resetDemoData();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
