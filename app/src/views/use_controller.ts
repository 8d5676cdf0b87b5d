import { useSyncExternalStore } from 'react';
import type { Observable } from '../core/observable';
import { find, type ServiceType } from '../core/registry';

/** Re-renders the caller whenever `observable` calls `update()`. */
export function useObservable<T extends Observable>(observable: T): T {
  useSyncExternalStore(observable.subscribe, observable.getVersion);
  return observable;
}

/** The live controller of a type, looked up on every render so a re-created one is picked up. */
export function useController<T extends Observable>(type: ServiceType<T>): T {
  return useObservable(find(type));
}
