// Shared by the notification tests: the demo customer signed in, and inbox answers the
// test chooses one read after another.
import { afterEach, beforeEach, vi } from 'vitest';
import { act } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { DEMO_PHONES } from '../demo/data';
import { API } from '../demo/handlers';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { server } from './server';
import { stubSilentLayoutApis } from './silent_layout';

/** The demo backend's customer (id 1), signed in with the demo token. */
export const demoCustomer = {
  id: 1,
  name: 'أحمد كريم',
  phone: DEMO_PHONES.customer,
  province: 'بغداد',
  address: 'الكرادة، شارع 62',
  is_staff: false,
  is_pest_staff: false,
  api_token: 'demo-token-1',
};

export async function signInDemoCustomer(record: Record<string, unknown> = {}): Promise<UserProvider> {
  const user = readProvider(UserProvider);
  await user.whenLoaded;
  await act(() => user.saveUser({ ...demoCustomer, ...record }));
  return user;
}

export interface InboxRead {
  query: URLSearchParams;
}

/**
 * Answers the inbox reads with `answers` in turn (the last one again once they run out);
 * an answer that is a Response is sent as it is. Records each read's query.
 */
export function serveInbox(answers: (JsonBodyType | Response)[]): InboxRead[] {
  const reads: InboxRead[] = [];
  server.use(
    http.get(`${API}/notifications`, ({ request }) => {
      reads.push({ query: new URL(request.url).searchParams });
      const answer = answers[Math.min(reads.length, answers.length) - 1];
      return answer instanceof Response ? answer.clone() : HttpResponse.json(answer);
    }),
  );
  return reads;
}

/** One inbox entry with the fields a case cares about. */
export function entry(
  id: number,
  type: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    type,
    title: `إشعار ${id}`,
    body: '',
    created_at: new Date().toISOString(),
    is_read: false,
    ...fields,
  };
}

/** jsdom has no media queries or layout observers; the inbox's pager asks for them. */
export function stubPagerEnvironmentEachTest(): void {
  beforeEach(stubSilentLayoutApis);
  afterEach(() => vi.unstubAllGlobals());
}
