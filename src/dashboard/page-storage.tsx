import { createContext, useContext, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';

/** Values a page keeps for its views while it lives (scroll offsets), by key. */
export class PageStorageBucket {
  private readonly values = new Map<string, number>();

  read(key: string): number | undefined {
    return this.values.get(key);
  }

  write(key: string, value: number): void {
    this.values.set(key, value);
  }
}

const BucketContext = createContext<PageStorageBucket | null>(null);

/** Gives the views below one storage bucket for the life of this view (its page). */
export function PageStorage(props: { children?: ReactNode }): ReactNode {
  const bucket = useRef<PageStorageBucket | null>(null);
  bucket.current ??= new PageStorageBucket();
  return <BucketContext.Provider value={bucket.current}>{props.children}</BucketContext.Provider>;
}

/** Whether an element is drawn at all: under a page hidden with `display: none` it has no boxes. */
export function isRendered(element: Element): boolean {
  return element.getClientRects().length > 0;
}

/**
 * Keeps a scroll container's offset in the page's storage under `key`: written as it scrolls, put back
 * when the container is built again and when it is shown again. A page under the top one is hidden with
 * `display: none`, and the browser drops the scroll offset of a box it stops drawing.
 */
export function useStoredScrollOffset(ref: RefObject<HTMLElement | null>, key: string): (offset: number) => void {
  const bucket = useContext(BucketContext);
  useLayoutEffect(() => {
    const view = ref.current;
    if (!view) return;
    const restore = () => {
      const stored = bucket?.read(key);
      if (stored !== undefined && view.scrollTop !== stored) view.scrollTop = stored;
    };
    restore();
    if (!bucket || typeof ResizeObserver === 'undefined') return;
    let hidden = !isRendered(view);
    let offsetWhenHidden: number | undefined;
    // Told after the browser's layout and before the paint, so the first frame shown again is already in place.
    const observer = new ResizeObserver(() => {
      const nowHidden = !isRendered(view);
      if (nowHidden && !hidden) offsetWhenHidden = bucket.read(key);
      else if (!nowHidden && hidden && offsetWhenHidden !== undefined) {
        // A scroll report of the dropped offset may have come first: the offset from before the hiding wins.
        bucket.write(key, offsetWhenHidden);
        restore();
      }
      hidden = nowHidden;
    });
    observer.observe(view);
    return () => observer.disconnect();
  }, [bucket, key, ref]);
  return (offset) => {
    // A hidden view reports no offset of its own.
    if (ref.current && !isRendered(ref.current)) return;
    bucket?.write(key, offset);
  };
}
