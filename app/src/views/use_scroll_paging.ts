import { useCallback, useEffect, useRef, type UIEvent } from 'react';
import { shouldFetchNextPage, type PagedList, type ScrollCurve, type ScrollPosition } from '../helper/scroll_paging';

const curves: Record<ScrollCurve, (t: number) => number> = {
  // Flutter's ease-in-out: slow at both ends.
  easeInOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  easeIn: (t) => t * t * t,
};

/** Scrolls `element` along one axis to `target` over `durationMs`, eased by `curve`; `done` runs at the end. */
export function animateScroll(
  element: HTMLElement,
  axis: 'scrollTop' | 'scrollLeft',
  target: number,
  durationMs: number,
  curve: ScrollCurve,
  done: () => void = () => {},
): void {
  const ease = curves[curve];
  const from = element[axis];
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    element[axis] = from + (target - from) * ease(t);
    if (t < 1 && element.isConnected) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
}

/** A scroll element as the paging rules see it. */
export function elementPosition(element: HTMLElement): ScrollPosition {
  return {
    get hasClients() {
      return element.isConnected;
    },
    get offset() {
      return element.scrollTop;
    },
    get maxScrollExtent() {
      return element.scrollHeight - element.clientHeight;
    },
    animateTo(target, durationMs, curve) {
      animateScroll(element, 'scrollTop', target, durationMs, curve);
    },
  };
}

/** Checks a scroll element against the paging rules, with the latest list and `nextPage` of the render. */
function usePagingCheck(margin: number, list: PagedList, nextPage: (position: ScrollPosition) => void) {
  const latest = useRef({ list, nextPage });
  useEffect(() => {
    latest.current = { list, nextPage };
  });
  return useCallback(
    (element: HTMLElement) => {
      const position = elementPosition(element);
      const { list: current, nextPage: fetch } = latest.current;
      if (shouldFetchNextPage(position, margin, current)) fetch(position);
    },
    [margin],
  );
}

/**
 * Paging for a screen's IonContent: once the shopper scrolls within `margin` of the end, and the list
 * is not paging and has more, `nextPage` is called with the position (for `moveUpList`).
 * Spread the returned props onto the IonContent.
 */
export function useScrollPaging(margin: number, list: PagedList, nextPage: (position: ScrollPosition) => void) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const check = usePagingCheck(margin, list, nextPage);
  const onIonScroll = useCallback(async () => {
    const element = await contentRef.current?.getScrollElement();
    if (element) check(element);
  }, [check]);

  return { ref: contentRef, scrollEvents: true, onIonScroll };
}

/** The same paging for content that scrolls in a plain element: spread the returned props onto it. */
export function usePlainScrollPaging(margin: number, list: PagedList, nextPage: (position: ScrollPosition) => void) {
  const check = usePagingCheck(margin, list, nextPage);
  return { onScroll: useCallback((event: UIEvent<HTMLElement>) => check(event.currentTarget), [check]) };
}
