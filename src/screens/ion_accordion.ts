import type {
  IonAccordion as IonAccordionType,
  IonAccordionGroup as IonAccordionGroupType,
  IonItem as IonItemType,
  IonLabel as IonLabelType,
} from '@ionic/react';
import {
  IonAccordion as IonAccordionElement,
  defineCustomElement as defineAccordion,
} from '@ionic/core/components/ion-accordion.js';
import {
  IonAccordionGroup as IonAccordionGroupElement,
  defineCustomElement as defineAccordionGroup,
} from '@ionic/core/components/ion-accordion-group.js';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import { ionComponent } from './ion_component';

// The folding list and its rows, loaded with the pages that show them. The rows never link
// anywhere, so they need none of @ionic/react's routing.
export const IonAccordion = ionComponent<typeof IonAccordionType>(
  'ion-accordion',
  IonAccordionElement,
  defineAccordion,
);
/**
 * The group is the one wrapper here that names an event: the map ties the React prop onIonChange
 * to the element's ionChange. The others keep ionComponent's empty default.
 */
export const IonAccordionGroup = ionComponent<typeof IonAccordionGroupType>(
  'ion-accordion-group',
  IonAccordionGroupElement,
  defineAccordionGroup,
  { onIonChange: 'ionChange' },
);
export const IonItem = ionComponent<typeof IonItemType>('ion-item', IonItemElement, defineItem);
export const IonLabel = ionComponent<typeof IonLabelType>('ion-label', IonLabelElement, defineLabel);
