import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { RefresherCustomEvent } from '@ionic/react';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-refresher-content.js';

// Made here rather than taken from @ionic/react (see ion_datetime.ts), and loaded by
// refresher.tsx once the page is drawn: a pull can only start after that.
const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh' },
  defineCustomElement,
});

const IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
});

export default function PullToRefresh({
  onIonRefresh,
  testId,
}: {
  onIonRefresh: (e: RefresherCustomEvent) => unknown;
  testId?: string;
}) {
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
