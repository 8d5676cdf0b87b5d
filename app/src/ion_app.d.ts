import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The app element is drawn as Ionic's own custom element, so the first screen needs no wrapper code.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
