// Pull to refresh: runs `onPull`, then lets the spinner go.
import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';

/** Put first inside the page's IonContent; drawn only while `shown`. */
export function PullRefresher({ shown, onPull }: { shown: boolean; onPull: () => Promise<unknown> }) {
  if (!shown) return null;
  const refresh = async (e: RefresherCustomEvent) => {
    await onPull();
    await e.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
