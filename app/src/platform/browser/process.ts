import type { ProcessPort } from '../ports';

export const browserProcess: ProcessPort = {
  // A page cannot end its tab (window.close works only for windows a script opened), so the nearest
  // thing to a process exit is tearing the app down: all state and timers go with the page.
  exit() {
    location.replace('about:blank');
  },
};
