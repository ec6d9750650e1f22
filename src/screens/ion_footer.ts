import type { IonFooter as IonFooterType } from '@ionic/react';
import { IonFooter as IonFooterElement, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionComponent } from './ion_component';

// loads with the pages that have a bar at their bottom, not at start-up
export const IonFooter = ionComponent<typeof IonFooterType>(
  'ion-footer',
  IonFooterElement,
  defineCustomElement,
);
