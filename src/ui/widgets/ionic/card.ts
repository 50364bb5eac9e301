import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonCard as IonCardElement } from '@ionic/core/components/ion-card.js';
import { ionicComponent, type NoEvents } from './wrap';

/** A card, with the props of Ionic React's `IonCard`; with `button` it is tappable. */
export const IonCard = /*#__PURE__*/ ionicComponent<IonCardElement, NoEvents, Components.IonCard>(
  'ion-card',
  IonCardElement,
  {},
  defineCustomElement,
);
