/*
 * Checks how BrowserLifeCycle turns page visibility into paused and resumed, and the browser's
 * back into calls to its listeners. Window and document are event targets with just the properties
 * the adapter uses, so the tests fire the events themselves and count the history entries pushed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifeCycleState } from '../ports';
import { BrowserLifeCycle } from './life_cycle';

function setUp() {
  // Object.assign extends the EventTarget itself; spreading it into a new object would lose its
  // inherited methods.
  const win = Object.assign(new EventTarget(), { history: { pushState: vi.fn() } });
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  return { win, doc, lifeCycle: new BrowserLifeCycle(win, doc) };
}

describe('BrowserLifeCycle', () => {
  it('reports the page hidden as paused and shown again as resumed', () => {
    const { doc, lifeCycle } = setUp();
    const states: LifeCycleState[] = [];
    lifeCycle.onStateChange((state) => states.push(state));

    // The adapter reads visibilityState when the event fires, so the value has to change before
    // the dispatch.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));

    expect(states).toEqual(['paused', 'resumed']);
  });

  it('catches every browser back, not only the first', () => {
    const { win, lifeCycle } = setUp();
    const back = vi.fn();
    lifeCycle.onBackButton(back);
    lifeCycle.onBackButton(() => {});
    expect(win.history.pushState).toHaveBeenCalledTimes(1);

    win.dispatchEvent(new Event('popstate'));
    win.dispatchEvent(new Event('popstate'));

    expect(back).toHaveBeenCalledTimes(2);
    // One entry from the first subscription and one after each of the two backs make three.
    expect(win.history.pushState).toHaveBeenCalledTimes(3);
  });

  it('no longer calls a back listener that was cancelled', () => {
    const { win, lifeCycle } = setUp();
    const back = vi.fn();
    // The second pair of parentheses calls the returned cancel function at once.
    lifeCycle.onBackButton(back)();

    win.dispatchEvent(new Event('popstate'));

    expect(back).not.toHaveBeenCalled();
  });
});
