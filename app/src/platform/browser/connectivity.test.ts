/*
 * Checks how the online flag and the connection type become connection kinds, and how online and
 * offline events reach a listener. The mapping is tested as a plain function. The adapter gets a
 * bare EventTarget and a plain object in place of window and navigator, so a test decides in which
 * order events fire and onLine changes.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../ports';
import { BrowserConnectivity, browserConnectionKinds, type ConnectionNavigator } from './connectivity';

describe('browserConnectionKinds', () => {
  // Offline wins over the type, so false with wifi is none. Online, a missing type counts as wifi,
  // but a type outside the map, such as bluetooth, becomes other.
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [false, undefined, 'none'],
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'other'],
    [true, 'unknown', 'other'],
  ])('online %s with type %s is %s', (online, type, kind) => {
    expect(browserConnectionKinds(online, type)).toEqual([kind]);
  });
});

describe('BrowserConnectivity', () => {
  function setUp(nav: ConnectionNavigator) {
    const events = new EventTarget();
    const connectivity = new BrowserConnectivity(events, nav);
    const seen: ConnectionKind[][] = [];
    const cancel = connectivity.onChange((kinds) => seen.push(kinds));
    return { events, connectivity, seen, cancel };
  }

  it('reports going offline and back online', async () => {
    const nav = { onLine: true, connection: { type: 'cellular' } };
    const { events, connectivity, seen } = setUp(nav);

    // The offline event may come before navigator.onLine changes.
    events.dispatchEvent(new Event('offline'));
    // The flag was still true when the offline event fired, so the first ['none'] in seen can only
    // come from the event itself. current() reads the flag and needs it changed first.
    nav.onLine = false;
    expect(await connectivity.current()).toEqual(['none']);
    nav.onLine = true;
    events.dispatchEvent(new Event('online'));

    // The call to current() leaves no entry here; only the two events do.
    expect(seen).toEqual([['none'], ['mobile']]);
  });

  it('stops reporting once cancelled', () => {
    const { events, seen, cancel } = setUp({ onLine: true });

    cancel();
    events.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([]);
  });
});
