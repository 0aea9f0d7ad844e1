import { useEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** A stretch of content, in pixels from the content's top. */
export interface ScrollBand {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The part of `content` that the scroll view `scroller` shows: from `top` to `bottom`, measured from the
 * content's top (negative while the content starts below the view's top). Until the view has been seen it
 * is taken to be the window, scrolled to the content's top. The view is positioned (see `offsetWithin`).
 * The band is read again as the view scrolls or changes size, when the browser's layout is already done,
 * and drawn in that very frame. A view of no height (a hidden page) keeps the band it had.
 */
export function useScrollBand(
  scroller: RefObject<HTMLElement | null> | undefined,
  content: RefObject<HTMLElement | null>,
): ScrollBand {
  const [band, setBand] = useState<ScrollBand>(() => ({
    top: 0,
    bottom: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));
  useEffect(() => {
    const view = scroller?.current;
    const own = content.current;
    if (!view || !own) return;
    const read = () => {
      if (view.clientHeight === 0) return;
      const top = view.scrollTop - offsetWithin(own, view);
      setBand((current) =>
        current.top === top && current.bottom === top + view.clientHeight
          ? current
          : { top, bottom: top + view.clientHeight },
      );
    };
    view.addEventListener('scroll', read, { passive: true });
    // The observer's first report comes once the view is laid out, and reads the band then.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => flushSync(read));
    if (observer) observer.observe(view);
    else read();
    return () => {
      view.removeEventListener('scroll', read);
      observer?.disconnect();
    };
  }, [scroller, content]);
  return band;
}

/**
 * How far below the top of `view`'s scrolled content `element` starts. The view is positioned (as the app's
 * scroll views are), so the offsets of the element and of what is positioned between lead up to it.
 */
function offsetWithin(element: HTMLElement, view: HTMLElement): number {
  let top = 0;
  for (let at: Element | null = element; at instanceof HTMLElement && at !== view; at = at.offsetParent)
    top += at.offsetTop;
  return top;
}
