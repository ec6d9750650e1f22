// The first screen's reads leave now. A build starts this module from the page's head as
// an entry of its own, before the app's script is in; main imports it first as well, so
// that it also runs first where there is no such entry (the dev server). The demo's
// backend only answers once it has been started.
import { isDemo } from './config';
import { sendFirstRequests } from './services/first_requests';

if (import.meta.env.MODE !== 'test' && !isDemo) sendFirstRequests();
