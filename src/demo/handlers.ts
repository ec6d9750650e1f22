import { http, HttpResponse } from 'msw';

// Matches the API under any origin: the demo base address follows the page's origin.
export const API = '*/api';

export const handlers = [http.get(`${API}/settings`, () => HttpResponse.json({}))];
