/** The curves of a scroll animation, named as the motion they make. */
export type ScrollCurve = 'easeInOut' | 'easeIn';

/** A screen's scroll position as the paging rules see it; each view adapts its scroll element to it. */
export interface ScrollPosition {
  /** False once the scroll element is gone. */
  readonly hasClients: boolean;
  readonly offset: number;
  /** The largest offset the content can scroll to. */
  readonly maxScrollExtent: number;
  animateTo(offset: number, durationMs: number, curve: ScrollCurve): void;
}

/** How far before the end of the content each paged list asks for its next page. */
export const PAGING_MARGIN = {
  categories: 200,
  categoryProducts: 200,
  searchResults: 400,
  favourites: 400,
  offerProducts: 600,
} as const;

/** The paging state every paged list controller keeps. */
export interface PagedList {
  readonly isPaging: boolean;
  readonly hasMore: boolean;
}

/** True when the shopper has scrolled near enough to the end and the list may ask for another page. */
export function shouldFetchNextPage(position: ScrollPosition, margin: number, list: PagedList): boolean {
  return position.offset >= position.maxScrollExtent - margin && !list.isPaging && list.hasMore;
}

/** Nudges the list on so the rows of a page just asked for come into view. */
export function moveUpList(position: ScrollPosition): void {
  if (!position.hasClients) return;
  position.animateTo(position.offset + 50, 1000, 'easeInOut');
}
