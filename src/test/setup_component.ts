import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { installFakePlatform } from '../platform';
import { installRouteTable } from '../routes';
import { resetDemoData } from '../demo/data';
import { resetProviders } from '../providers/root_scope';
import { server } from './server';
import { closeFavoritePopups } from '../screens/favorite_popup';
import { forgetLoadedImages } from '../screens/app_image';
import { loadReactDomClient } from '../screens/react_dom_client';

setupIonicReact({ mode: 'md' });
// a busy machine (CI running every file at once) can take longer than a second to draw a page
configure({ asyncUtilTimeout: 4000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// the app loads it before its first render; pop-ups drawn in roots of their own need it
beforeAll(() => loadReactDomClient());
beforeEach(() => {
  installFakePlatform();
  installRouteTable();
  resetDemoData();
});
afterEach(() => {
  closeFavoritePopups();
  forgetLoadedImages();
  cleanup();
  resetProviders();
  server.resetHandlers();
});
afterAll(() => server.close());
