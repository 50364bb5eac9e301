import type { EventName } from '@stencil/react-output-target/runtime';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type EventNames = Record<string, EventName | string>;

/** The event props of an element that has no events of its own. */
export type NoEvents = NonNullable<unknown>;

/**
 * A React component over one of Ionic's elements, built as Ionic React builds its own: `events` maps
 * each React event prop to the element's event (`{ onIonChange: 'ionChange' }`), and the element (with
 * the elements it uses) is defined when this runs. `C` is the element's props, `E` its event props.
 *
 * Screens that load later take their rarely used elements from modules that call this, so that those
 * elements' code loads with those screens rather than with the app's start.
 */
export function ionicComponent<I extends HTMLElement, E extends EventNames, C>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  events: { [K in keyof E]: string },
  defineCustomElement: () => void,
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({
    tagName,
    elementClass,
    react: React,
    events: events as E,
    defineCustomElement,
  });
}
