// The stories bar's own two requests. They go straight to the backend, without any
// header (no session token), each with its own time limit.
import { ApiService } from './api_service';
import { isMap, type JsonMap } from '../models/json';
import { log } from '../utils/log';
import { sendRequest } from '../platform/http';
import { readIntSetting } from '../utils/numbers';

export const storiesTimeoutMs = 8000;
export const viewReportTimeoutMs = 5000;

/** A request, abandoned once `ms` have passed; the limit covers reading the body too. */
async function fetchWithin<T>(
  address: string,
  init: RequestInit,
  ms: number,
  read: (r: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    const response = await sendRequest(address, { ...init, cache: 'no-store', signal: abort.signal });
    return await read(response);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The stories list, or null when it could not be had: another status than 200, no
 * answer within 8 s, no network, or a body that is not a JSON list.
 */
export async function fetchStories(): Promise<JsonMap[] | null> {
  try {
    const body = await fetchWithin(`${ApiService.baseUrl}/stories`, {}, storiesTimeoutMs, async (r) =>
      r.status === 200 ? await r.text() : null,
    );
    if (body === null) return null;
    const list: unknown = JSON.parse(body);
    return Array.isArray(list) ? list.filter(isMap) : null;
  } catch (e) {
    log.debug('stories list not had', e);
    return null;
  }
}

/**
 * Where a story's view is reported, or null for an id that is not a whole number
 * (a story without an id has the id text "null"): the id is one path segment and
 * can never reach another address.
 */
export function storyViewAddress(idText: string): string | null {
  const id = readIntSetting(idText);
  if (id === null || String(id) !== idText) return null;
  return `${ApiService.baseUrl}/stories/${encodeURIComponent(idText)}/view`;
}

/** Reports a story as viewed; the answer, a failure and a time-out are all ignored. */
export async function reportStoryView(idText: string): Promise<void> {
  const address = storyViewAddress(idText);
  if (address === null) return;
  try {
    await fetchWithin(address, { method: 'POST' }, viewReportTimeoutMs, async () => undefined);
  } catch (e) {
    // reported once per device: a lost report is not sent again
    log.debug('story view report lost', e);
  }
}
