/** A class used as the registry key; its constructor may be private (built through a factory). */
export type ServiceType<T> = { readonly prototype: T; readonly name: string };

interface Entry<T> {
  factory: () => T;
  instance?: T;
  owner?: number | null;
}

/** The hooks an instance may have; plain objects have none. */
interface LifeCycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export class RegistryError extends Error {}

/**
 * Lazily created, re-creatable single instances. An instance made while a page is on top belongs to
 * that page and is disposed when the page leaves the stack; the next lookup builds a fresh one.
 */
export class Registry {
  private readonly entries = new Map<ServiceType<unknown>, Entry<unknown>>();
  private readonly order: ServiceType<unknown>[] = [];
  private appRuns = 0;
  /** The page that owns what is created meanwhile in place of the top one, while `ownedBy` runs. */
  private ownerInPlace: number | null = null;
  /** Tells which page is on top; set by the navigation stack. */
  currentOwner: () => number | null = () => null;

  lazyPut<T>(type: ServiceType<T>, factory: () => T): void {
    if (!this.entries.has(type)) this.order.push(type);
    this.entries.set(type, { factory });
  }

  /** Puts an already made instance; it is never disposed. */
  put<T>(type: ServiceType<T>, instance: T): void {
    this.lazyPut(type, () => instance);
    this.entries.get(type)!.instance = instance;
    this.entries.get(type)!.owner = null;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  isCreated(type: ServiceType<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new RegistryError(`${type.name} is not registered`);
    if (entry.instance === undefined) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.owner = this.appRuns > 0 ? null : (this.ownerInPlace ?? this.currentOwner());
      const hooks = instance as LifeCycle;
      hooks.onInit?.();
      if (hooks.onReady) {
        queueMicrotask(() => {
          if (entry.instance === instance) hooks.onReady?.();
        });
      }
    }
    return entry.instance;
  }

  /**
   * Runs `body` as the app itself: what it creates belongs to no page, whichever page is on top
   * meanwhile. For the start-up, which runs while the first screen is already drawn.
   */
  async asApp<T>(body: () => Promise<T>): Promise<T> {
    this.appRuns++;
    try {
      return await body();
    } finally {
      this.appRuns--;
    }
  }

  /**
   * Runs `body` for the page `owner`: what it creates belongs to that page, whichever page is on top
   * meanwhile. For a page's work deferred past a screen pushed over it.
   */
  ownedBy<T>(owner: number, body: () => T): T {
    const outer = this.ownerInPlace;
    this.ownerInPlace = owner;
    try {
      return body();
    } finally {
      this.ownerInPlace = outer;
    }
  }

  /** Disposes every instance created while the given page was on top. */
  disposeOwnedBy(owner: number): void {
    for (const entry of this.entries.values()) {
      if (entry.instance !== undefined && entry.owner === owner) this.dispose(entry);
    }
  }

  delete(type: ServiceType<unknown>): void {
    const entry = this.entries.get(type);
    if (entry?.instance !== undefined) this.dispose(entry);
  }

  /** Registered types in registration order. */
  get registeredTypes(): readonly ServiceType<unknown>[] {
    return this.order;
  }

  reset(): void {
    for (const entry of this.entries.values()) if (entry.instance !== undefined) this.dispose(entry);
    this.entries.clear();
    this.order.length = 0;
  }

  private dispose(entry: Entry<unknown>): void {
    const instance = entry.instance;
    entry.instance = undefined;
    entry.owner = undefined;
    (instance as LifeCycle).onClose?.();
  }
}

export const registry = new Registry();

export function find<T>(type: ServiceType<T>): T {
  return registry.find(type);
}
