import type { IonToggle as IonToggleType } from '@ionic/react';
import { IonToggle as IonToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionComponent } from './ion_component';

// loads with the settings page, not at start-up
export const IonToggle = ionComponent<typeof IonToggleType>(
  'ion-toggle',
  IonToggleElement,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
