import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonFooter as IonFooterElement } from '@ionic/core/components/ion-footer.js';
import type { IonFooterEvents } from '@ionic/react';
import { ionicComponent } from './wrap';

/** A screen's or a sheet's footer bar, as Ionic React's `IonFooter`. */
export const IonFooter = /*#__PURE__*/ ionicComponent<
  IonFooterElement,
  IonFooterEvents,
  Components.IonFooter
>('ion-footer', IonFooterElement, {}, defineCustomElement);
