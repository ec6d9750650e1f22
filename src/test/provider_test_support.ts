// Shared by the root objects' tests: a product with only the fields a case cares about,
// a recorder of the requests the backend receives, and a way to let them finish under fake timers.
import { vi } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Product, type ProductFields } from '../models/product';
import { API } from '../demo/handlers';
import { server } from './server';

export function product(fields: Partial<ProductFields> = {}): Product {
  return new Product({ ...Product.placeholder('شتلة'), stock: 5, ...fields });
}

export interface Received {
  query: URLSearchParams;
  body: unknown;
}

/** Answers `method path` with `answer()` and records every request that arrives there. */
export function recordRequests(
  method: 'get' | 'post',
  path: string,
  answer: () => Response = () => HttpResponse.json({}),
): Received[] {
  const received: Received[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      const text = await request.text();
      received.push({
        query: new URL(request.url).searchParams,
        body: text === '' ? null : JSON.parse(text),
      });
      return answer();
    }),
  );
  return received;
}

export const answerJson =
  (body: JsonBodyType, status = 200) =>
  () =>
    HttpResponse.json(body, { status });

/** Under fake timers: lets requests in flight finish without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}
