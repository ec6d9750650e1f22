import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { IonDatetime as IonDatetimeType } from '@ionic/react';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement,
} from '@ionic/core/components/ion-datetime.js';

// Made here rather than taken from @ionic/react: that package is one module, so any of its
// components that a screen uses lands in the start-up chunk. The date picker (with its
// popover, buttons and wheel picker) then loads with the pages that show it.
export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
}) as unknown as typeof IonDatetimeType;
