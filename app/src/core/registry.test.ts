/*
 * Checks how the registry builds objects on lookup and ties their lifetime to pages. Creating a
 * Navigation on the registry makes the top page's key the current owner, so whatever is first
 * looked up while a page is on top is disposed when that page leaves. The tests move pages on and
 * off the stack, then look the same type up again to see whether the old object or a new one comes
 * back. Two overrides of that ownership are covered as well: work done as the app, and work done
 * for a given page.
 */
import { describe, expect, it } from 'vitest';
import { Navigation } from './navigation';
import { Controller } from './observable';
import { Registry, RegistryError } from './registry';
import { Screen } from './screen';

class Store {}
class Client {
  constructor(readonly store: Store) {}
}
class Repo {
  constructor(readonly client: Client) {}
}
class Counter extends Controller {
  count = 0;
  closed = false;
  /**
   * Leaves a mark that tests can read after disposal.
   */
  override onClose(): void {
    this.closed = true;
  }
}
class PageA extends Screen {
  readonly typeName = 'PageA';
}
class PageB extends Screen {
  readonly typeName = 'PageB';
}

function setUp() {
  const registry = new Registry();
  const navigation = new Navigation(registry);
  const made: string[] = [];
  // Each factory notes its name before it looks up what it needs, so the list reads from the
  // outermost type inwards.
  registry.lazyPut(Store, () => (made.push('Store'), new Store()));
  registry.lazyPut(Client, () => (made.push('Client'), new Client(registry.find(Store))));
  registry.lazyPut(Repo, () => (made.push('Repo'), new Repo(registry.find(Client))));
  registry.lazyPut(Counter, () => new Counter());
  return { registry, navigation, made };
}

describe('Registry', () => {
  it('creates nothing until a lookup, then builds dependencies on the way', () => {
    const { registry, made } = setUp();
    expect(made).toEqual([]);
    const repo = registry.find(Repo);
    expect(made).toEqual(['Repo', 'Client', 'Store']);
    expect(repo.client.store).toBe(registry.find(Store));
    expect(registry.find(Repo)).toBe(repo);
  });

  it('fails for a type never registered', () => {
    const { registry } = setUp();
    class Unknown {}
    expect(() => registry.find(Unknown)).toThrow(RegistryError);
  });

  it('disposes what a page created when the page leaves, and builds it fresh on the next lookup', () => {
    const { registry, navigation } = setUp();
    navigation.to(new PageA());
    // Made under the first page, so it must outlive the second one, which owns only the counter.
    const early = registry.find(Store);
    navigation.to(new PageB());
    const counter = registry.find(Counter);
    counter.count = 3;

    navigation.back();

    expect(counter.closed).toBe(true);
    const fresh = registry.find(Counter);
    expect(fresh).not.toBe(counter);
    expect(fresh.count).toBe(0);
    expect(registry.find(Store)).toBe(early);
  });

  it('keeps what was created before any page for the whole process', () => {
    const { registry, navigation } = setUp();
    // The stack is empty here, so there is no owner and no page's departure disposes the counter.
    const counter = registry.find(Counter);
    navigation.to(new PageA());
    navigation.offAll(new PageB());
    expect(counter.closed).toBe(false);
    expect(registry.find(Counter)).toBe(counter);
  });

  it('keeps what is made as the app while a page is on top, and goes back to page ownership after', async () => {
    const { registry, navigation } = setUp();
    navigation.to(new PageA());
    const asApp = await registry.asApp(async () => {
      // The await makes the lookup happen in a later turn, which shows that app ownership lasts
      // until the async body is done.
      await Promise.resolve();
      return registry.find(Counter);
    });
    const byPage = registry.find(Store);

    navigation.offAll(new PageB());

    expect(asApp.closed).toBe(false);
    expect(registry.find(Counter)).toBe(asApp);
    expect(registry.isCreated(Store)).toBe(false);
    expect(registry.find(Store)).not.toBe(byPage);
  });

  it('gives what is made for a page under the top one to that page, and goes back to the top after, even when the body fails', () => {
    const { registry, navigation } = setUp();
    navigation.to(new PageA());
    const under = navigation.top!.key;
    navigation.to(new PageB());
    const forUnder = registry.ownedBy(under, () => registry.find(Counter));
    // A throwing body must still hand ownership back; the store made next goes to the top page and
    // leaves with it.
    expect(() => registry.ownedBy(under, () => { throw new Error('no store'); })).toThrow('no store');
    const byTop = registry.find(Store);

    navigation.back();

    expect(forUnder.closed).toBe(false);
    expect(registry.find(Counter)).toBe(forUnder);
    expect(registry.isCreated(Store)).toBe(false);
    expect(byTop).toBeInstanceOf(Store);
  });

  it('leaves the app run when its body fails', async () => {
    const { registry, navigation } = setUp();
    navigation.to(new PageA());
    await expect(registry.asApp(() => Promise.reject(new Error('no store')))).rejects.toThrow('no store');
    const counter = registry.find(Counter);
    navigation.offAll(new PageB());
    // Closed along with its page, which proves that the rejected run did not leave later objects
    // owned by the app.
    expect(counter.closed).toBe(true);
  });
});
