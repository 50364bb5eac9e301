import type { Components } from '@ionic/core/components';
import {
  defineCustomElement,
  IonProgressBar as IonProgressBarElement,
} from '@ionic/core/components/ion-progress-bar.js';
import type { IonProgressBarEvents } from '@ionic/react';
import { ionicComponent } from './wrap';

/** A progress bar, as Ionic React's `IonProgressBar`. */
export const IonProgressBar = /*#__PURE__*/ ionicComponent<
  IonProgressBarElement,
  IonProgressBarEvents,
  Components.IonProgressBar
>('ion-progress-bar', IonProgressBarElement, {}, defineCustomElement);
