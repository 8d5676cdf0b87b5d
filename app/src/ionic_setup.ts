import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';
import { delay } from './core/clock';

/**
 * Ionic's configuration and its app element, set up once before the first view that draws Ionic
 * components; the first screen draws none, so it does not wait for this. The element comes a task
 * after the configuration: defining it upgrades and renders the ion-app already drawn, and both in
 * one task are too long on a slow phone.
 */
export async function setUpIonic(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await delay(0);
  defineCustomElement();
}
