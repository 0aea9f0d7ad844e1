import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePlatform } from '../../core/services/app-platform';

/** Banner ads are of the standard size. */
export const bannerWidth = 320;
export const bannerHeight = 50;

/** Tells the strip around a banner view that its banner failed, so the strip goes too (when nothing moves). */
export const BannerFailureContext = createContext<() => void>(() => undefined);

type BannerState = 'loading' | 'loaded' | 'failed';

/**
 * One banner ad for the view's whole life: 320 × 50 reserved while it loads and while it shows, and kept
 * empty once it failed (the strip decides when that place may go). Each impression calls `onImpression`
 * and goes to the developer log.
 */
export function AdmobBannerWidget(props: { adUnitId: string; onImpression: () => void }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const platform = usePlatform();
  const [state, setState] = useState<BannerState>('loading');
  const onFailure = useContext(BannerFailureContext);
  const latest = useRef({ onImpression: props.onImpression, onFailure });
  latest.current = { onImpression: props.onImpression, onFailure };
  // The first unit id is the one this view loads; a later pick by the manager does not reload it.
  const [adUnitId] = useState(props.adUnitId);

  // Loaded before the first paint, so a banner that cannot load is never painted as a hole.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const ad = platform.ads.loadBanner({ adUnitId, width: bannerWidth, height: bannerHeight }, element, {
      onAdLoaded: () => setState('loaded'),
      onAdFailedToLoad: (failed) => {
        setState('failed');
        failed.dispose();
        latest.current.onFailure();
      },
      onAdImpression: (shown) => {
        latest.current.onImpression();
        platform.logging.devLog(
          `Admob banner imp ${shown} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? ''}`,
        );
      },
    });
    return () => ad.dispose();
  }, [adUnitId, platform]);

  if (state === 'failed') return <div data-banner="failed" style={{ width: bannerWidth, height: bannerHeight }} />;
  return (
    <div
      data-banner={state}
      style={{
        width: bannerWidth,
        height: bannerHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={host} style={{ width: bannerWidth, height: bannerHeight }} />
    </div>
  );
}
