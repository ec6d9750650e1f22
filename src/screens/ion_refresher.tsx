/*
 * Wraps Ionic's pull-to-refresh element and its content, and joins them in one default-exported
 * component. A pull fires ionRefresh, which the event map brings to the caller's handler; the pull
 * stays open until that handler calls `complete` on the event's detail.
 */
import type { ComponentType, ReactNode } from 'react';
import type { RefresherCustomEvent } from '@ionic/react';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionComponent } from './ion_component';

// Loaded by pull_refresher.tsx once the page is drawn: a pull can only start after that.
const IonRefresher = ionComponent<
  ComponentType<{
    slot: string;
    onIonRefresh: (e: CustomEvent) => void;
    'data-testid'?: string;
    children: ReactNode;
  }>
>('ion-refresher', IonRefresherElement, defineCustomElement, { onIonRefresh: 'ionRefresh' });

const IonRefresherContent = ionComponent<ComponentType>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineContent,
);

export default function PullToRefresh({
  onIonRefresh,
  testId,
}: {
  onIonRefresh: (e: RefresherCustomEvent) => unknown;
  testId?: string;
}) {
  // ion-content keeps its "fixed" slot out of the scrolled part, which is where a refresher
  // belongs. The handler's result is dropped, so an async caller has to deal with its own
  // failures.
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => void onIonRefresh(e as unknown as RefresherCustomEvent)}
      data-testid={testId}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
