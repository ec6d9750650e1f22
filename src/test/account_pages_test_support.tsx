// Shared by the account pages' component tests: the requests the backend receives (raw
// body text, to check key order), the snack bar's text and a short wait for answers.
import { act, configure, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { server } from './server';

// the sheets and dialogs animate in: on a busy machine they take longer than the default second
configure({ asyncUtilTimeout: 5000 });

export interface Request {
  method: string;
  path: string;
  body: string;
}

type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * Records every request to `method path` (an MSW path under the API, ":id" allowed); `answer`
 * replies, else the demo backend's own handler does.
 */
export function capture(
  method: Method,
  path: string,
  answer?: (req: Request) => Response | Promise<Response>,
): Request[] {
  const seen: Request[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      const req = {
        method: request.method,
        path: new URL(request.url).pathname.replace(/^.*?\/api/, ''),
        body: await request.clone().text(),
      };
      seen.push(req);
      return answer ? answer(req) : undefined;
    }),
  );
  return seen;
}

export const answer =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });

export const noAnswer = () => () => HttpResponse.error();

/** Lets pending answers and renders through. */
export const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

export const snackText = () => screen.queryByRole('status')?.textContent ?? null;

export const field = (hint: string) =>
  screen.getByPlaceholderText(hint) as HTMLInputElement | HTMLTextAreaElement;

export const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });

export const tapButton = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
