import { createElement, type ReactNode } from 'react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

// The first screen needs only Ionic's set-up and its <ion-app>. Importing them
// from the React package would bring every element any later screen uses
// into the first screen's JavaScript, since that package is one module.

/** What `setupIonicReact` does: Ionic's configuration, and no hiding of elements that are never hydrated. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/** The app's <ion-app> root. */
export function IonAppShell({ children, ...attributes }: { children: ReactNode } & Record<`data-${string}`, string | number>) {
  defineIonApp();
  return createElement('ion-app', attributes, children);
}
