/**
 * Whether an element has come into the visible part of its screen, in the browser: one observer of
 * the page watches every element that asks, and tells each once, the first time any of it shows
 * within what its scroll views show. What waits for it (a lot's photo) is fetched when the user can
 * see it, not for the cards that a row or a grid holds beyond the screen, which a user on a metered
 * link may never scroll to. (The browser's own lazy loading starts more than a screen ahead.)
 */
import { useCallback, useState } from 'react';

/** What each watched element is waiting for. */
const waiting = new WeakMap<Element, () => void>();

/** The one observer of the page; null where the browser has none. */
let observer: IntersectionObserver | null | undefined;

function sharedObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                if (!entry.isIntersecting) continue;
                observer?.unobserve(entry.target);
                waiting.get(entry.target)?.();
                waiting.delete(entry.target);
              }
            },
            // Every scroll view between the element and the page clips it; the page itself never scrolls.
            { threshold: 0 },
          );
  }
  return observer;
}

/**
 * A ref for the element, and whether it has come into view (from then on it stays so). Where the
 * browser cannot tell, everything counts as in view.
 */
export function useInView(): [ref: (element: Element | null) => (() => void) | undefined, inView: boolean] {
  const [inView, setInView] = useState(false);
  const ref = useCallback((element: Element | null) => {
    if (element === null) return undefined;
    const watcher = sharedObserver();
    if (watcher === null) {
      setInView(true);
      return undefined;
    }
    waiting.set(element, () => setInView(true));
    watcher.observe(element);
    return () => {
      watcher.unobserve(element);
      waiting.delete(element);
    };
  }, []);
  return [ref, inView];
}
