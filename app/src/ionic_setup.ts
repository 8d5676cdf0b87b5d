import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';

// Ionic's configuration and its app element, set up once before the first view that draws Ionic
// components; the first screen draws none, so it does not wait for this code.
setupIonicReact({ mode: 'md' });
defineCustomElement();
