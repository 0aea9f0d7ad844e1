import { useEffect, useState } from 'react';
import { useAnimationController, type AnimationController, type Ticker } from '../core/animation/animation-controller';

/** The header's 400 ms animation driver. */
export const headerAnimationMs = 400;

/**
 * The dashboard header's animation: one controller for the view's life, run forward while the search bar
 * is open and back when it closes. Rebuilds the caller on every tick and change of direction.
 */
export function useHeaderAnimation(open: boolean, ticker?: Ticker): AnimationController {
  const c = useAnimationController(headerAnimationMs, ticker);
  const [, setTick] = useState(0);
  useEffect(() => {
    const redraw = () => setTick((n) => n + 1);
    const stopValue = c.addListener(redraw);
    const stopStatus = c.addStatusListener(redraw);
    return () => {
      stopValue();
      stopStatus();
    };
  }, [c]);
  useEffect(() => {
    if (open) c.forward();
    else if (c.status !== 'dismissed') c.reverse();
  }, [open, c]);
  return c;
}
