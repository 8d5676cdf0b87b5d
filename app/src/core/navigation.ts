import { Observable } from './observable';
import { registry, type Registry } from './registry';
import type { Screen, ScreenFactory } from './screen';

export interface PageEntry {
  /** Unique for the life of the process, so a page keeps its identity while it stays mounted. */
  readonly key: number;
  readonly screen: Screen;
  readonly route: string;
}

export type BackHandler = () => void;

/** The page stack as plain data. Pages below the top stay in the stack and stay mounted. */
export class Navigation extends Observable {
  private entries: PageEntry[] = [];
  private nextKey = 1;
  private namedRoutes = new Map<string, ScreenFactory>();
  private readonly backHandlers = new Map<number, BackHandler>();

  constructor(private readonly registry: Registry) {
    super();
    registry.currentOwner = () => this.top?.key ?? null;
  }

  setRoutes(routes: readonly (readonly [string, ScreenFactory])[]): void {
    this.namedRoutes = new Map(routes);
  }

  get stack(): readonly PageEntry[] {
    return this.entries;
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get currentRoute(): string {
    return this.top?.route ?? '';
  }

  /** Pushes a screen, unless the top is already a screen of that type. */
  to(screen: Screen): void {
    if (this.top && this.top.screen.constructor === screen.constructor) return;
    this.entries = [...this.entries, this.entry(screen)];
    this.update();
  }

  /** Replaces the top screen. */
  off(screen: Screen): void {
    const removed = this.entries.slice(-1);
    this.entries = [...this.entries.slice(0, -1), this.entry(screen)];
    this.release(removed);
  }

  /** Replaces the whole stack. */
  offAll(screen: Screen): void {
    const removed = this.entries;
    this.entries = [this.entry(screen)];
    this.release(removed);
  }

  /** Pushes the screen of a named route, unless that route is already current. */
  toNamed(name: string): void {
    if (this.currentRoute === name) return;
    const factory = this.namedRoutes.get(name);
    if (!factory) throw new Error(`No route named ${name}`);
    this.entries = [...this.entries, this.entry(factory(), name)];
    this.update();
  }

  /** Pops the top page; the last page stays. */
  back(): void {
    if (this.entries.length <= 1) return;
    const removed = this.entries.slice(-1);
    this.entries = this.entries.slice(0, -1);
    this.release(removed);
  }

  /** Lets a page take over the system back gesture while it is mounted. */
  setBackHandler(key: number, handler: BackHandler): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /** The system back gesture: the top page's handler if it has one, else a plain pop. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.key);
    if (handler) handler();
    else this.back();
  }

  reset(): void {
    const removed = this.entries;
    this.entries = [];
    this.release(removed);
  }

  private entry(screen: Screen, route = '/' + screen.typeName): PageEntry {
    return { key: this.nextKey++, screen, route };
  }

  private release(removed: readonly PageEntry[]): void {
    for (const page of removed) {
      this.backHandlers.delete(page.key);
      this.registry.disposeOwnedBy(page.key);
    }
    this.update();
  }
}

export const navigation = new Navigation(registry);
