import { createContext, useContext, useEffect } from 'react';
import { navigation } from '../core/navigation';

/** The stack key of the page a component is drawn in. */
export const PageKeyContext = createContext<number>(0);

/** Lets the page that the caller belongs to take over the system back gesture while it is mounted. */
export function useBackHandler(handler: () => void): void {
  const key = useContext(PageKeyContext);
  useEffect(() => navigation.setBackHandler(key, handler), [key, handler]);
}
