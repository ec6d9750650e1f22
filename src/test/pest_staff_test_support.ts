// Shared by the technicians' two pages' tests: the signed-in technician, a backend whose
// two job lists and per-job answers the test changes as it goes, and what it received.
import type { ReactElement } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { fakePlatform } from '../platform';
import { server } from './server';
import { renderInApp } from './store_test_support';

export const technician = {
  id: 3,
  name: 'مصطفى حسن',
  phone: '9647902222222',
  is_pest_staff: true,
  api_token: 'token-3',
};

export async function signInTechnician(record: Record<string, unknown> = {}): Promise<UserProvider> {
  const user = readProvider(UserProvider);
  await user.whenLoaded;
  await act(() => user.saveUser({ ...technician, ...record }));
  return user;
}

/** A list's answer: the jobs, a refusal status, or no answer at all. */
export type ListAnswer = Record<string, unknown>[] | number | 'network';

export interface Sent {
  method: string;
  path: string;
  body: string;
}

export interface StaffBackend {
  available: ListAnswer;
  mine: ListAnswer;
  /** while set, the waiting jobs are answered only once it settles */
  availableGate: Promise<void> | null;
  /** the per-job answers (accept, price, completion, rating); 200 {} unless set */
  put: (r: Sent) => Response | Promise<Response>;
  sent: Sent[];
  reads(which: 'available' | 'mine'): Sent[];
  puts(): Sent[];
}

function answer(list: ListAnswer): Response {
  if (list === 'network') return HttpResponse.error();
  if (typeof list === 'number') return HttpResponse.json({}, { status: list });
  return HttpResponse.json(list);
}

export function serveStaffJobs(available: ListAnswer, mine: ListAnswer): StaffBackend {
  const backend: StaffBackend = {
    available,
    mine,
    availableGate: null,
    put: () => HttpResponse.json({}),
    sent: [],
    reads: (which) => backend.sent.filter((r) => r.path.startsWith(`/api/pest-jobs/staff/${which}`)),
    puts: () => backend.sent.filter((r) => r.method === 'PUT'),
  };
  server.use(
    http.get(`${API}/pest-jobs/staff/available`, async ({ request }) => {
      backend.sent.push({ method: 'GET', path: new URL(request.url).pathname, body: '' });
      if (backend.availableGate) await backend.availableGate;
      return answer(backend.available);
    }),
    http.get(`${API}/pest-jobs/staff/mine/:phone`, ({ request }) => {
      backend.sent.push({ method: 'GET', path: new URL(request.url).pathname, body: '' });
      return answer(backend.mine);
    }),
    http.put(`${API}/pest-jobs/*`, async ({ request }) => {
      const r = { method: 'PUT', path: new URL(request.url).pathname, body: await request.text() };
      backend.sent.push(r);
      return backend.put(r);
    }),
  );
  return backend;
}

/** Lets requests in flight finish; interval timers stay where the test put them. */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 40)));

/** Moves the faked interval timers on by `ms`, then lets what they started finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

/** A promise the test settles by hand. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

/**
 * Serves the two lists, signs the technician in (with `record` on top), shows `page` and
 * waits until its `spinnerTestId` has gone. `fakeIntervals` fakes the interval timers first.
 */
export async function openStaffPage(
  page: ReactElement,
  spinnerTestId: string,
  available: ListAnswer,
  mine: ListAnswer,
  { record = {}, fakeIntervals = false }: { record?: Record<string, unknown>; fakeIntervals?: boolean } = {},
) {
  if (fakeIntervals) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const backend = serveStaffJobs(available, mine);
  await signInTechnician(record);
  const view = renderInApp(page);
  await settle();
  await waitFor(() => expect(screen.queryByTestId(spinnerTestId)).toBeNull());
  return { backend, view };
}

/** How many heavy pulses the page has given so far. */
export const heavyPulses = () => fakePlatform().haptics.calls.filter((k) => k === 'heavy').length;
