/**
 * State holder that screens subscribe to. Controllers change their fields and call `update()`,
 * which bumps the version that `useSyncExternalStore` compares.
 */
export class Observable {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.revision;

  update(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Registry life cycle: `onInit` right after creation, `onReady` on the next turn, `onClose` at disposal. */
export class Controller extends Observable {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
