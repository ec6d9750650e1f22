import { backendAddress } from './backend_address';
import { sendRequest } from '../platform/http';

// The reads the first screen makes whoever is signed in (no session token goes with them),
// sent as the app's script starts, before the rest of it has been evaluated: on a slow
// phone that is a few hundred ms before the app could send them itself. Each answer is
// handed, once, to the backend client's own request for the same read.
export const firstReadAddresses = [
  '/products',
  '/settings',
  '/banners?placement=home',
  '/categories/tree?visible=1',
] as const;

const sent = new Map<string, Promise<Response>>();

/** Sends the first screen's reads, as the backend client would send them without a session. */
export function sendFirstRequests(): void {
  for (const address of firstReadAddresses) {
    const url = backendAddress.baseUrl + address;
    const answer = sendRequest(url, { method: 'GET', cache: 'no-store', headers: {} });
    // a failure reaches the request that takes it
    answer.catch(() => undefined);
    sent.set(url, answer);
  }
}

/**
 * The answer of a read sent at start, for the same GET without a body or any header;
 * taken once, so a later read of the same address goes to the backend.
 */
export function takeFirstRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<Response> | undefined {
  if (method !== 'GET' || body !== undefined || Object.keys(headers).length > 0) return undefined;
  const answer = sent.get(url);
  sent.delete(url);
  return answer;
}
