import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import type { IonTextareaEvents } from '@ionic/react';
import { ionicComponent } from './wrap';

/** The multi-line text field, with the props and events of Ionic React's `IonTextarea`. */
export const IonTextarea = /*#__PURE__*/ ionicComponent<
  IonTextareaElement,
  IonTextareaEvents,
  Components.IonTextarea
>(
  'ion-textarea',
  IonTextareaElement,
  { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
);
