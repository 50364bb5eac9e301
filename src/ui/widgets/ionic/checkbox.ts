import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckboxEvents } from '@ionic/react';
import { ionicComponent } from './wrap';

/** The check box, with the props and events of Ionic React's `IonCheckbox`. */
export const IonCheckbox = /*#__PURE__*/ ionicComponent<
  IonCheckboxElement,
  IonCheckboxEvents,
  Components.IonCheckbox
>(
  'ion-checkbox',
  IonCheckboxElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
);
