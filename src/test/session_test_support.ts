// Shared by the tests of answers that come after a sign-out or a change of user: an
// answer held back until the test lets it go, and what the session holds.
import { act } from '@testing-library/react';
import { expect } from 'vitest';
import { HttpResponse, type JsonBodyType } from 'msw';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { ApiService } from '../services/api_service';
import { signIn } from './purchase_test_support';

/** A slow backend: `reply` answers with `body` only once `release` is called. */
export function heldAnswer(body: JsonBodyType, status = 200) {
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((r) => (letGo = r));
  return {
    reply: async () => {
      await released;
      return HttpResponse.json(body, { status });
    },
    release: () => act(async () => letGo()),
  };
}

/** Another customer, who signs in on the same phone. */
export const nextCustomer = {
  id: 52,
  name: 'زينب علي',
  phone: '9647809998888',
  province: 'أربيل',
  address: 'عينكاوة',
  points: 5,
  avatar: 6,
  birth_date: '1985-02-03',
  gender: 'female',
  api_token: 'token-52',
};

/** The user signs out; with `next`, another user then signs in. */
export async function changeSession(next: 'a sign-out' | 'another sign-in'): Promise<void> {
  await act(() => readProvider(UserProvider).logout());
  if (next === 'another sign-in') await signIn(nextCustomer);
}

/**
 * The session changes (`changeSession`) while an answer is held; then the answer comes and,
 * once `answered` has seen it through, the session must be exactly as the change left it.
 */
export async function answerAfter(
  next: 'a sign-out' | 'another sign-in',
  held: { release: () => Promise<void> },
  answered: () => Promise<unknown> = () => act(() => new Promise((r) => setTimeout(r, 30))),
): Promise<void> {
  await changeSession(next);
  const before = sessionState();
  await held.release();
  await answered();
  expect(sessionState()).toEqual(before);
}

/** Everything the session holds: its fields, the stored preferences and the client's token. */
export function sessionState() {
  const u = readProvider(UserProvider);
  return {
    fields: [u.id, u.name, u.phone, u.province, u.address, u.points, u.avatar, u.birthDate, u.gender],
    roles: [u.isLoggedIn, u.isStaff, u.isPestStaff],
    stored: fakePlatform().preferences.snapshot(),
    token: ApiService.apiToken,
  };
}
