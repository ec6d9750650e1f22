// Shared by the store tab's, the category screen's and the search bar's component tests:
// catalogue records, a stand-in navigator, a controllable IntersectionObserver and the
// render frame with the root scope.
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { rootNavigatorKey, type Navigator } from '../navigation';
import { fakePlatform } from '../platform';
import { RootScope } from '../providers/root_scope';
import { API } from '../demo/handlers';
import { server } from './server';
import { FeedbackHost, hideSnack } from '../screens/feedback';

let nextId = 1;

/** A product as the backend sends it; only what a test names differs from a plain one. */
export function productJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    name: `منتج ${id}`,
    category_name: 'ورد',
    price: 5000,
    old_price: 0,
    icon: '🌹',
    image_url: '',
    description: '',
    rating: 4.5,
    stock: 10,
    sold_count: 0,
    created_at: '2026-01-01T00:00:00Z',
    ...fields,
  };
}

/** The catalogue, settings and categories the backend answers with in this test. */
export function serveShop(
  answers: { products?: JsonBodyType; settings?: JsonBodyType | null; categories?: JsonBodyType | null } = {},
) {
  server.use(
    http.get(`${API}/products`, () => HttpResponse.json(answers.products ?? [])),
    http.get(`${API}/settings`, () =>
      answers.settings === null
        ? HttpResponse.json({}, { status: 500 })
        : HttpResponse.json(answers.settings ?? {}),
    ),
    http.get(`${API}/categories/tree`, () =>
      answers.categories === null
        ? HttpResponse.json({}, { status: 500 })
        : HttpResponse.json(answers.categories ?? []),
    ),
  );
}

export type StubNavigator = Navigator & { push: Mock; pop: Mock };

/** A navigator that records pushes; installed as the root navigator around each test. */
export function stubNavigatorEachTest(): () => StubNavigator {
  let nav: StubNavigator;
  beforeEach(() => {
    nav = {
      push: vi.fn(async () => undefined),
      replace: vi.fn(async () => undefined),
      resetTo: vi.fn(async () => undefined),
      pop: vi.fn(async () => undefined),
      popToRoot: vi.fn(async () => undefined),
      canGoBack: () => true,
    };
    rootNavigatorKey.current = nav;
  });
  afterEach(() => {
    hideSnack();
    rootNavigatorKey.current = null;
  });
  return () => nav;
}

/** The last page pushed with this component's name, with its props ({} without any). */
export function pushedPage(
  nav: StubNavigator,
  componentName: string,
): { props: Record<string, unknown> } | undefined {
  const call = nav.push.mock.calls.findLast(
    ([component]) => (component as { name?: string }).name === componentName,
  );
  return call && { props: (call[1] ?? {}) as Record<string, unknown> };
}

/** The earlier name of `stubNavigatorEachTest`, still used by a few tests. */
export const useStubNavigator = stubNavigatorEachTest;

/** The props of the last page pushed with this component's name. */
export function pushedProps(nav: StubNavigator, componentName: string): Record<string, unknown> | undefined {
  return pushedPage(nav, componentName)?.props;
}

/** The light haptic pulses given so far (a growing bell badge adds selection clicks of its own). */
export const lightPulses = () => fakePlatform().haptics.calls.filter((k) => k === 'light').length;

/**
 * An IntersectionObserver the test drives: `show(inView)` tells every observer, for each
 * element it watches, whether that element is in view.
 */
export function fakeIntersectionEachTest(): {
  show: (inView: (el: HTMLElement) => boolean) => void;
  /** how many times each element is watched, over all observers */
  watchCounts: () => Map<Element, number>;
} {
  const observers = new Set<{ cb: IntersectionObserverCallback; targets: Set<Element> }>();
  beforeEach(() => {
    class FakeObserver {
      private readonly entry: { cb: IntersectionObserverCallback; targets: Set<Element> };
      constructor(cb: IntersectionObserverCallback) {
        this.entry = { cb, targets: new Set() };
        observers.add(this.entry);
      }
      observe(el: Element) {
        this.entry.targets.add(el);
      }
      unobserve(el: Element) {
        this.entry.targets.delete(el);
      }
      disconnect() {
        observers.delete(this.entry);
      }
      takeRecords() {
        return [];
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    observers.clear();
    vi.unstubAllGlobals();
  });
  return {
    watchCounts: () => {
      const counts = new Map<Element, number>();
      for (const o of observers) for (const t of o.targets) counts.set(t, (counts.get(t) ?? 0) + 1);
      return counts;
    },
    show: (inView) =>
      act(() => {
        for (const o of [...observers]) {
          const entries = [...o.targets].map(
            (target) =>
              ({ target, isIntersecting: inView(target as HTMLElement) }) as IntersectionObserverEntry,
          );
          o.cb(entries, {} as IntersectionObserver);
        }
      }),
  };
}

export function renderInApp(node: ReactNode) {
  return render(
    <IonApp>
      <RootScope>
        {node}
        <FeedbackHost />
      </RootScope>
    </IonApp>,
  );
}
