// Pull to refresh: the spinner a page shows when pulled down at its top.
import { lazy, Suspense } from 'react';
import type { RefresherCustomEvent } from '@ionic/react';
import { useAfterFirstFrame } from '../utils/frames';

const PullToRefresh = lazy(() => import('./ion_refresher'));

/**
 * Put first inside the page's IonContent. `onIonRefresh` gets Ionic's event, whose
 * `detail.complete()` lets the spinner go. A page drawn at start-up passes `after`: false
 * while its first content loads; the refresher's code comes once the frame with that
 * content has been drawn (also when the content is there at once).
 */
export function Refresher({
  after,
  ...props
}: {
  onIonRefresh: (e: RefresherCustomEvent) => unknown;
  testId?: string;
  after?: boolean;
}) {
  // the frame with the content first, then the refresher; an inner page draws it at once
  const framed = useAfterFirstFrame(after === true);
  if (after !== undefined && !framed) return null;
  return (
    <Suspense fallback={null}>
      <PullToRefresh {...props} />
    </Suspense>
  );
}

/** A refresher that runs `onPull`, then lets the spinner go; drawn only while `shown`. */
export function PullRefresher({ shown, onPull }: { shown: boolean; onPull: () => Promise<unknown> }) {
  if (!shown) return null;
  const refresh = async (e: RefresherCustomEvent) => {
    await onPull();
    await e.detail.complete();
  };
  return <Refresher onIonRefresh={refresh} />;
}
