// Shared by the staff dashboard's component tests: the staff member's stored session, an
// order list the test controls, and the dashboard rendered in the app frame.
import { afterEach, beforeEach, vi } from 'vitest';
import { act, configure, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { DEMO_PHONES } from '../demo/data';
import { fakePlatform } from '../platform';
import { ApiService } from '../services/api_service';
import { StaffScreen } from '../screens/staff_screen';
import { hideSnack } from '../screens/feedback';
import { server } from './server';
import { renderInApp } from './store_test_support';

export { eventually } from './timing_test_support';

// The dashboard's roads chain several requests and sheet animations; in a full parallel
// run they take longer than the default second of the waiting queries.
configure({ asyncUtilTimeout: 5000 });

export const staffMember = { id: 2, name: 'سارة علي', token: 'demo-token-2' };

/** The demo's staff member, stored as a returning user would have it. */
export function seedStaffSession(): void {
  const fakes = fakePlatform();
  fakes.preferences.seed({
    user_id: staffMember.id,
    user_name: staffMember.name,
    user_phone: DEMO_PHONES.staff,
    user_is_staff: true,
  });
  fakes.secureStorage.seed({ session_token: staffMember.token });
}

/** Each test starts with the staff member's stored session and a clean session token. */
export function staffSessionEachTest(): void {
  beforeEach(() => {
    ApiService.apiToken = '';
    seedStaffSession();
  });
  afterEach(() => {
    hideSnack();
    ApiService.apiToken = '';
    vi.useRealTimers();
  });
}

export type OrdersAnswer = unknown[] | number | 'network';

/**
 * Answers the order list with what `answer` holds at the time of each request (a list, a
 * refusal status or a network failure) and counts the requests with their tokens.
 */
export function serveOrders(first: OrdersAnswer) {
  const state = { answer: first, tokens: [] as (string | null)[] };
  server.use(
    http.get(`${API}/orders`, ({ request }) => {
      state.tokens.push(request.headers.get('x-user-token'));
      const a = state.answer;
      if (a === 'network') return HttpResponse.error();
      if (typeof a === 'number') return HttpResponse.json({}, { status: a });
      return HttpResponse.json(a as never);
    }),
  );
  return {
    set(answer: OrdersAnswer) {
      state.answer = answer;
    },
    get requests() {
      return state.tokens.length;
    },
    tokens: state.tokens,
  };
}

/** Renders the dashboard; `commits` counts the renders React committed below it. */
export function renderStaff() {
  const counter = { commits: 0 };
  const view = renderInApp(
    <Profiler id="staff" onRender={() => (counter.commits += 1)}>
      <StaffScreen />
    </Profiler>,
  );
  return { ...view, counter };
}

/** Lets answers, effects and promise chains run (intervals may be faked). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
}

/** The order cards shown, in order. */
export const cards = () => screen.queryAllByTestId('staff-order');

/** The card of the order with this number. */
export function card(id: number | string): HTMLElement {
  const found = cards().find((c) => within(c).queryByText(`طلب #${id}`));
  if (!found) throw new Error(`no card for order ${id}`);
  return found;
}

/** The texts of a card's action buttons, in order. */
export const actionLabels = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.staff-action')).map((b) => b.textContent);

/** The number on the tile of this label. */
export function tileCount(label: string): string {
  const tile = screen.getAllByTestId('staff-tile').find((t) => t.textContent?.endsWith(label));
  if (!tile) throw new Error(`no tile ${label}`);
  return tile.querySelector('.staff-tile-count')?.textContent ?? '';
}

export function tile(label: string): HTMLElement {
  const found = screen.getAllByTestId('staff-tile').find((t) => t.textContent?.endsWith(label));
  if (!found) throw new Error(`no tile ${label}`);
  return found;
}
