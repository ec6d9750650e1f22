// Shared by the account tab's and the orders pages' component tests: what the backend was
// asked, and answers for one path.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { configure, fireEvent, getConfig, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { API } from '../demo/handlers';
import { server } from './server';

const watchers: ((e: { request: Request }) => void)[] = [];
afterEach(() => {
  for (const w of watchers.splice(0)) server.events.removeListener('request:start', w);
});

/** Every request's method and path (under "/api"), in the order they arrived. */
export function watchRequests(): string[] {
  const seen: string[] = [];
  const watcher = ({ request }: { request: Request }) => {
    seen.push(`${request.method} ${new URL(request.url).pathname.replace(/^.*?\/api(?=\/)/, '')}`);
  };
  watchers.push(watcher);
  server.events.on('request:start', watcher);
  return seen;
}

export type Answer = JsonBodyType | { status: number } | 'network';

function reply(answer: Answer): Response {
  if (answer === 'network') return HttpResponse.error();
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer) && 'status' in answer)
    return HttpResponse.json({}, { status: Number(answer.status) });
  return HttpResponse.json(answer);
}

/** Answers GET `path` with each answer in turn, the last one from then on. */
export function answerGet(path: string, ...answers: Answer[]): void {
  let i = 0;
  server.use(
    http.get(`${API}${path}`, () => {
      const answer = answers[Math.min(i, answers.length - 1)];
      i += 1;
      return reply(answer);
    }),
  );
}

/** A GET `path` that waits for `release(answer)` before it answers. */
export function holdGet(path: string): { release: (answer: Answer) => void; asked: () => number } {
  const waiting: ((answer: Answer) => void)[] = [];
  server.use(
    http.get(
      `${API}${path}`,
      () => new Promise<Response>((resolve) => waiting.push((answer) => resolve(reply(answer)))),
    ),
  );
  return {
    release: (answer) => waiting.shift()?.(answer),
    asked: () => waiting.length,
  };
}

/** Taps outside the dialog or sheet that is shown. */
export async function tapBackdrop(): Promise<void> {
  const backdrop = await waitFor(() => {
    const found = document.querySelector('ion-modal.show-modal')?.shadowRoot?.querySelector('ion-backdrop');
    if (!found) throw new Error('no backdrop shown');
    return found;
  });
  fireEvent.click(backdrop);
}

/**
 * These screens chain several requests (session, summary, roles, settings) before a text
 * shows: on a machine busy with other test runs that takes longer than the usual second.
 */
export function patientFindsInThisFile(ms = 5000): void {
  let before = 1000;
  beforeAll(() => {
    before = getConfig().asyncUtilTimeout;
    configure({ asyncUtilTimeout: ms });
  });
  afterAll(() => configure({ asyncUtilTimeout: before }));
}
