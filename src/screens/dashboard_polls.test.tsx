// The three dashboards against a backend that stops answering their polled list. Apart
// from the pages' other tests: the time-outs are faked here too.
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { pollBoundMs } from '../services/poll_bound';
import { server } from '../test/server';
import { stubNavigatorEachTest } from '../test/store_test_support';
import { advance, openStaffPage } from '../test/pest_staff_test_support';
import { PestStaffScreen } from './pest_staff_screen';
import { PestTeamScreen } from './pest_team_screen';
import { StaffScreen } from './staff_screen';

stubNavigatorEachTest();

afterEach(() => {
  vi.useRealTimers();
});

const POLL_MS = 8000;
const waitingJob = { id: 21, place_type: 'شقة', problem: 'ناموس وذباب', customer_name: 'زينب' };
const order = { id: 7, status: 'قيد التجهيز', customer_name: 'زبون ٧', total: 10000 };

/** From now on the list at `path` never answers; each request's signal is kept. */
function hangList(path: string): AbortSignal[] {
  const signals: AbortSignal[] = [];
  server.use(
    http.get(`${API}${path}`, async ({ request }) => {
      signals.push(request.signal);
      await new Promise(() => undefined);
      return HttpResponse.json([]);
    }),
  );
  return signals;
}

const out = (signals: AbortSignal[]) => signals.filter((s) => !s.aborted).length;

interface Dashboard {
  page: () => ReactElement;
  spinner: string;
  polled: string;
  /** what the page shows once a poll has been given up */
  afterGivingUp: () => void;
}

const listShown = (text: string) => () => {
  expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
  expect(screen.queryByText('تعذّر الاتصال بالخادم')).toBeNull();
};

const dashboards: [string, Dashboard][] = [
  [
    'the job board keeps its list',
    {
      page: () => <PestStaffScreen />,
      spinner: 'pest-board-spinner-available',
      polled: '/pest-jobs/staff/available',
      afterGivingUp: listShown('ناموس وذباب'),
    },
  ],
  [
    'the team dashboard shows its error view',
    {
      page: () => <PestTeamScreen />,
      spinner: 'pest-team-spinner',
      polled: '/pest-jobs/staff/available',
      afterGivingUp: () => expect(screen.getByText('تعذّر الاتصال بالخادم')).toBeInTheDocument(),
    },
  ],
  [
    'the staff dashboard keeps its list',
    {
      page: () => <StaffScreen />,
      spinner: 'staff-loading',
      polled: '/orders',
      afterGivingUp: listShown('زبون ٧'),
    },
  ],
];

describe('a dashboard against a backend that stopped answering its poll', () => {
  it.each(dashboards)(
    'each poll is given up after the bound and %s; ten minutes hold only a few requests, and closing the page aborts them',
    async (_case, d) => {
      // the bound's time-outs are faked with the intervals; the clock also runs on its own,
      // so that the page's own short waits go by
      vi.useFakeTimers({
        toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
        shouldAdvanceTime: true,
      });
      server.use(http.get(`${API}/orders`, () => HttpResponse.json([order])));
      const { view } = await openStaffPage(d.page(), d.spinner, [waitingJob], []);
      const signals = hangList(d.polled);

      // the first poll after the page opened; its bound counts from there (the clock also
      // runs a little by itself, hence the margin)
      await advance(POLL_MS);
      expect(out(signals)).toBe(1);
      await advance(pollBoundMs - 2000);
      expect(signals[0].aborted).toBe(false);
      expect(screen.queryByText('تعذّر الاتصال بالخادم')).toBeNull();
      await advance(2000);
      expect(signals[0].aborted).toBe(true);
      d.afterGivingUp();

      for (let t = POLL_MS + pollBoundMs; t < 10 * 60_000; t += POLL_MS) await advance(POLL_MS);
      expect(signals.length).toBeGreaterThan(70);
      expect(out(signals)).toBeLessThanOrEqual(Math.ceil(pollBoundMs / POLL_MS));

      view.unmount();
      expect(out(signals)).toBe(0);
    },
  );
});
