// Pull to refresh: the spinner a page shows when pulled down at its top.
import { lazy, Suspense } from 'react';
import type { RefresherCustomEvent } from '@ionic/react';

const PullToRefresh = lazy(() => import('./ion_refresher'));

/**
 * Put first inside the page's IonContent. `onIonRefresh` gets Ionic's event, whose
 * `detail.complete()` lets the spinner go.
 */
export function Refresher(props: { onIonRefresh: (e: RefresherCustomEvent) => unknown; testId?: string }) {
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
