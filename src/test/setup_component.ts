import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { installFakePlatform } from '../platform';
import { resetDemoData } from '../demo/data';
import { resetProviders } from '../providers/root_scope';
import { server } from './server';

setupIonicReact({ mode: 'md' });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installFakePlatform();
  resetDemoData();
});
afterEach(() => {
  cleanup();
  resetProviders();
  server.resetHandlers();
});
afterAll(() => server.close());
