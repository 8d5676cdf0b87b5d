/*
 * Checks the nudge of a list and the decision to ask for its next page, using a plain position
 * object that records the animations asked of it instead of moving anything.
 */
import { describe, expect, it } from 'vitest';
import { moveUpList, shouldFetchNextPage, type ScrollPosition } from './scroll_paging';

function position(offset: number, maxScrollExtent: number, hasClients = true) {
  const animations: [number, number, string][] = [];
  const scroll: ScrollPosition = {
    hasClients,
    offset,
    maxScrollExtent,
    animateTo: (target, durationMs, curve) => animations.push([target, durationMs, curve]),
  };
  return { scroll, animations };
}

describe('moveUpList', () => {
  it('eases the list 50 further over one second', () => {
    const { scroll, animations } = position(730, 2000);
    moveUpList(scroll);
    expect(animations).toEqual([[780, 1000, 'easeInOut']]);
  });

  it('does nothing once the scroll element is gone', () => {
    const { scroll, animations } = position(730, 2000, false);
    moveUpList(scroll);
    expect(animations).toEqual([]);
  });
});

describe('shouldFetchNextPage', () => {
  // With 2000 to scroll and a margin of 200 the threshold is 1800, and it is inclusive: 1799 does
  // not ask, 1800 does. Beyond it, a load under way or an exhausted list still holds the request
  // back.
  it.each([
    ['short of the margin', 1799, { isPaging: false, hasMore: true }, false],
    ['at the margin', 1800, { isPaging: false, hasMore: true }, true],
    ['at the end', 2000, { isPaging: false, hasMore: true }, true],
    ['while a page is under way', 2000, { isPaging: true, hasMore: true }, false],
    ['after the last page', 2000, { isPaging: false, hasMore: false }, false],
  ])('%s', (_case, offset, list, expected) => {
    expect(shouldFetchNextPage(position(offset, 2000).scroll, 200, list)).toBe(expected);
  });

  // The threshold here is 0 - 400 = -400, which offset 0 already passes, so a short page can be
  // followed by another without any scrolling.
  it('asks at once when the content does not fill the screen', () => {
    expect(shouldFetchNextPage(position(0, 0).scroll, 400, { isPaging: false, hasMore: true })).toBe(true);
  });
});
