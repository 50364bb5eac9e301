import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonSelect as IonSelectElement } from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import type { IonSelectEvents, IonSelectOptionEvents } from '@ionic/react';
import { ionicComponent } from './wrap';

/** The drop-down, with the props and events of Ionic React's `IonSelect`. */
export const IonSelect = /*#__PURE__*/ ionicComponent<
  IonSelectElement,
  IonSelectEvents,
  Components.IonSelect
>(
  'ion-select',
  IonSelectElement,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
);

/** One item of a drop-down, as Ionic React's `IonSelectOption`. */
export const IonSelectOption = /*#__PURE__*/ ionicComponent<
  IonSelectOptionElement,
  IonSelectOptionEvents,
  Components.IonSelectOption
>('ion-select-option', IonSelectOptionElement, {}, defineOption);
