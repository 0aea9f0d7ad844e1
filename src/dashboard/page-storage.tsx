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

/**
 * Keeps a scroll container's offset in the page's storage under `key`: written as it scrolls, put back
 * when the container is built again.
 */
export function useStoredScrollOffset(ref: RefObject<HTMLElement | null>, key: string): (offset: number) => void {
  const bucket = useContext(BucketContext);
  useLayoutEffect(() => {
    const stored = bucket?.read(key);
    if (ref.current && stored !== undefined) ref.current.scrollTop = stored;
  }, [bucket, key, ref]);
  return (offset) => bucket?.write(key, offset);
}
