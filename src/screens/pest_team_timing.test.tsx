// Apart from the screen's other tests: faked interval timers leave Ionic's overlays
// unable to open for the rest of a file.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { stubNavigatorEachTest } from '../test/store_test_support';
import {
  advance,
  gate,
  heavyPulses,
  openStaffPage,
  settle,
  technician,
  type ListAnswer,
} from '../test/pest_staff_test_support';
import { PestTeamScreen } from './pest_team_screen';

stubNavigatorEachTest();

// Puts the real timers back even when a test fails halfway, so the next one does not start on a
// faked clock.
afterEach(() => {
  vi.useRealTimers();
});

const waitingJob = { id: 21, place_type: 'شقة', problem: 'ناموس وذباب' };
const ownJob = {
  id: 23,
  place_type: 'بيت',
  problem: 'الأرضة (النمل الأبيض)',
  customer_name: 'حسين',
  tech_phone: technician.phone,
};
const unpriced = ownJob;

/**
 * Gives undefined when no card holds the text, so a missing card fails in the expectation and not
 * in the lookup.
 */
const cardWith = (text: string) =>
  screen.queryAllByTestId('pest-team-card').find((c) => c.textContent?.includes(text));

const open = (available: ListAnswer, mine: ListAnswer) =>
  openStaffPage(<PestTeamScreen />, 'pest-team-spinner', available, mine, { fakeIntervals: true });

describe('PestTeamScreen timing', () => {
  it('rings one period after a load that finds a waiting job, keeps ringing through a failed poll, stops after one that finds none and on closing', async () => {
    const { backend, view } = await open([waitingJob], []);
    // One millisecond short of the ring period, to prove that the load itself does not ring.
    await advance(1499);
    expect(heavyPulses()).toBe(0);
    await advance(1);
    expect([heavyPulses(), fakePlatform().alertSound.plays]).toEqual([1, 1]);

    backend.available = 500;
    // Moves the clock from 1500 to 8000, where the poll meets the 500 answer.
    await advance(8000 - 1500);
    expect(screen.getByText('تعذّر الاتصال بالخادم')).toBeInTheDocument();
    const before = heavyPulses();
    // From 8000 to 11000, which takes in the rings at 9000 and 10500.
    await advance(1500 * 2);
    expect(heavyPulses()).toBe(before + 2);

    // the next poll that succeeds brings the list back by itself
    backend.available = [];
    backend.mine = [unpriced];
    // From 11000 to the poll at 16000.
    await advance(16000 - 8000 - 3000);
    expect(screen.queryByText('تعذّر الاتصال بالخادم')).toBeNull();
    expect(cardWith('حسين')).toBeInTheDocument();
    const stopped = heavyPulses();
    // Three ring periods without a ring, up to 20500.
    await advance(4500);
    expect(heavyPulses()).toBe(stopped);

    backend.available = [waitingJob];
    // The remaining 3500 ms to the poll at 24000; the ring then starts afresh and needs one more
    // period.
    await advance(24000 - 16000 - 4500);
    await advance(1500);
    expect(heavyPulses()).toBe(stopped + 1);
    view.unmount();
    await advance(6000);
    expect(heavyPulses()).toBe(stopped + 1);
  });

  it('polls every 8 s without waiting for a slow answer', async () => {
    const { backend } = await open([], [unpriced]);
    const slow = gate();
    backend.availableGate = slow.promise;
    await advance(8000);
    await advance(8000);
    // The opening load plus the polls at 8000 and 16000, the second of them sent while the first
    // was still held at the gate.
    expect(backend.reads('available')).toHaveLength(3);
    slow.open();
    await settle();
    expect(cardWith('حسين')).toBeInTheDocument();
  });
});
