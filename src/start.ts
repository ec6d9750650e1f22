// main's first import, so evaluated before the rest of the app's script: the first
// screen's reads leave now. The demo's backend only answers once it has been started.
import { isDemo } from './config';
import { sendFirstRequests } from './services/first_requests';

if (import.meta.env.MODE !== 'test' && !isDemo) sendFirstRequests();
