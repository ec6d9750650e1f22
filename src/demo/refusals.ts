// Refusals on demand, for trying the app's failure roads in the demo: the next n requests
// to one API path are answered with a status or fail as if the network were down.
import { HttpResponse } from 'msw';

export interface Refusal {
  /** the path under "/api", without the query: "/orders", "/pest-jobs/12/approve" */
  path: string;
  /** an HTTP status, or "network" for a request that gets no answer */
  status: number | 'network';
  /** how many requests are still to be refused */
  left: number;
  /** only requests of this method (any when absent) */
  method?: string;
}

const refusals: Refusal[] = [];

/** Refuses the next `times` requests to `path` (optionally of one method only). */
export function refuseNext(path: string, status: number | 'network', times = 1, method?: string): void {
  refusals.push({ path, status, left: times, method: method?.toUpperCase() });
}

export function clearRefusals(): void {
  refusals.length = 0;
}

/**
 * Reads "demo_refuse" start parameters: "PATH,STATUS,N" or "METHOD PATH,STATUS,N", STATUS a
 * number or "network", N 1 when left out; "/?demo_refuse=/orders,500,1".
 */
export function refusalsFromAddress(search: string): void {
  for (const value of new URLSearchParams(search).getAll('demo_refuse')) {
    const [target = '', status = '', times = '1'] = value.split(',');
    const [method, path] = target.includes(' ') ? target.split(' ', 2) : [undefined, target];
    const code = status === 'network' ? 'network' : /^\d{3}$/.test(status) ? Number(status) : null;
    if (!path?.startsWith('/') || code === null || !/^\d+$/.test(times)) continue;
    refuseNext(path, code, Number(times), method);
  }
}

/** The refusal for this request, used up by one; undefined when it goes through. */
export function refusalFor(request: Request): Response | undefined {
  const path = new URL(request.url).pathname.replace(/^.*?\/api(?=\/)/, '');
  const found = refusals.find(
    (r) => r.left > 0 && r.path === path && (!r.method || r.method === request.method),
  );
  if (!found) return undefined;
  found.left -= 1;
  return found.status === 'network' ? HttpResponse.error() : HttpResponse.json({}, { status: found.status });
}
