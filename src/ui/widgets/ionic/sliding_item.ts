/*
 * Wraps the four Ionic elements of a sliding row as React components, each built by ionicComponent
 * from a tag name, an element class, an event map and a define function. The element modules all
 * export their define function under one name, hence the aliases; each must stay paired with its
 * own class and tag.
 */
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineItem,
  IonItem as IonItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineOption,
  IonItemOption as IonItemOptionElement,
} from '@ionic/core/components/ion-item-option.js';
import {
  defineCustomElement as defineOptions,
  IonItemOptions as IonItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineSliding,
  IonItemSliding as IonItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import type { IonItemOptionsEvents, IonItemSlidingEvents } from '@ionic/react';
import { ionicComponent, type NoEvents } from './wrap';

// A list item that reveals its actions when slid sideways: the parts Ionic React offers as
// `IonItemSliding`, `IonItem`, `IonItemOptions` and `IonItemOption`, with the same props and events.

export const IonItemSliding = /*#__PURE__*/ ionicComponent<
  IonItemSlidingElement,
  IonItemSlidingEvents,
  Components.IonItemSliding
>('ion-item-sliding', IonItemSlidingElement, { onIonDrag: 'ionDrag' }, defineSliding);

/**
 * NoEvents has no keys, so the event map is empty.
 */
export const IonItem = /*#__PURE__*/ ionicComponent<IonItemElement, NoEvents, Components.IonItem>(
  'ion-item',
  IonItemElement,
  {},
  defineItem,
);

/**
 * The event map's type asks for an entry for each key of the events type, here the swipe.
 */
export const IonItemOptions = /*#__PURE__*/ ionicComponent<
  IonItemOptionsElement,
  IonItemOptionsEvents,
  Components.IonItemOptions
>('ion-item-options', IonItemOptionsElement, { onIonSwipe: 'ionSwipe' }, defineOptions);

/**
 * Needs defineOption, not the similarly named defineOptions of the container above.
 */
export const IonItemOption = /*#__PURE__*/ ionicComponent<
  IonItemOptionElement,
  NoEvents,
  Components.IonItemOption
>('ion-item-option', IonItemOptionElement, {}, defineOption);
