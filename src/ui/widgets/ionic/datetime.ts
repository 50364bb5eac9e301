import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import type { IonDatetimeEvents } from '@ionic/react';
import { ionicComponent } from './wrap';

/** The date picker, with the props and events of Ionic React's `IonDatetime`. */
export const IonDatetime = /*#__PURE__*/ ionicComponent<
  IonDatetimeElement,
  IonDatetimeEvents,
  Components.IonDatetime
>(
  'ion-datetime',
  IonDatetimeElement,
  { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
);
