import { createContext, useContext } from 'react';

/** What a collapsing header tells its flexible space about the current scroll position. */
export interface FlexibleSpaceBarSettings {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
}

export const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | null>(null);

export function useFlexibleSpaceBarSettings(): FlexibleSpaceBarSettings | null {
  return useContext(FlexibleSpaceBarSettingsContext);
}

/**
 * The flexible space's background opacity: fully shown until the last toolbar height of the collapse,
 * then fading to nothing as the header reaches its minimum extent.
 */
export function flexibleBackgroundOpacity(settings: FlexibleSpaceBarSettings, toolbarHeight: number): number {
  const delta = settings.maxExtent - settings.minExtent;
  if (delta <= 0) return 1;
  const t = Math.min(1, Math.max(0, (settings.maxExtent - settings.currentExtent) / delta));
  const fadeStart = Math.max(0, 1 - toolbarHeight / delta);
  if (t <= fadeStart) return 1;
  return 1 - (t - fadeStart) / (1 - fadeStart);
}
