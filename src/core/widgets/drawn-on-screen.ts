import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Whether the calling view has reached the screen: true from the first frame after it was mounted (that
 * frame paints it). A place that fails before then was never seen, and may leave at once; one seen may be
 * under the user's finger.
 */
export function useDrawnOnScreen(): RefObject<boolean> {
  const drawn = useRef(false);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => (drawn.current = true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}
