// Test helpers for the backend client: record what goes out, answer with canned responses.
import { afterEach, beforeEach } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from './server';
import { ApiService } from '../services/api_service';

export interface Sent {
  method: string;
  url: string;
  contentType: string | null;
  token: string | null;
  body: string;
}

/** Answers every request with a fresh `answer()` and records each request as sent. */
export function answerAll(answer: () => Response = () => HttpResponse.json({})): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.all('*', async ({ request }) => {
      sent.push({
        method: request.method,
        url: request.url,
        contentType: request.headers.get('content-type'),
        token: request.headers.get('x-user-token'),
        body: await request.text(),
      });
      return answer();
    }),
  );
  return sent;
}

/** Runs each test of the file with this session token, restoring the previous one after. */
export function withToken(token: string): void {
  let saved = '';
  beforeEach(() => {
    saved = ApiService.apiToken;
    ApiService.apiToken = token;
  });
  afterEach(() => {
    ApiService.apiToken = saved;
  });
}

export const json =
  (body: JsonBodyType, status = 200) =>
  () =>
    HttpResponse.json(body, { status });
export const html = (status: number) => () =>
  new HttpResponse('<html><body>Bad Gateway</body></html>', {
    status,
    headers: { 'Content-Type': 'text/html' },
  });
export const empty = (status: number) => () => new HttpResponse(null, { status });
export const offline = () => () => HttpResponse.error();

/** The full address the client should request for a path under the base address. */
export const at = (path: string) => ApiService.baseUrl + path;
