import { createContext, useContext, useLayoutEffect } from 'react';
import { navigation } from '../core/navigation';
import { useObservable } from './use_controller';

/** The stack key of the page a component is drawn in. */
export const PageKeyContext = createContext<number>(0);

/**
 * Lets the page that the caller belongs to take over the system back gesture while it is mounted:
 * from the moment it is drawn, so a back the shopper gives as soon as the page shows is not lost.
 */
export function useBackHandler(handler: () => void): void {
  const key = useContext(PageKeyContext);
  useLayoutEffect(() => navigation.setBackHandler(key, handler), [key, handler]);
}

/** True while the page the caller is drawn in is the top of the stack. */
export function useIsTopPage(): boolean {
  const key = useContext(PageKeyContext);
  return useObservable(navigation).top?.key === key;
}
