import { useCallback, useState, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base-activity-model';
import { BannerFailureContext } from './admob-banner-widget';
import { BannerManager } from './banner-manager';

/**
 * The strip at the bottom of a screen whose banners are on: a thin black line on top, 16 above the
 * banner and 8 below, inside the area safe from system intrusions. It is there only while its banner
 * loads or shows: with no banner to offer, or once the banner failed, the screen keeps all its height.
 */
export function BottomBanner(props: { activityModel: BaseActivityModel }): ReactNode {
  const banner = BannerManager.instance.bannerFor(props.activityModel);
  const [failed, setFailed] = useState(false);
  const onFailure = useCallback(() => setFailed(true), []);
  if (!banner) return null;
  return (
    <BannerFailureContext.Provider value={onFailure}>
      <div
        data-bottom-banner
        style={{
          // The failed banner view stays mounted (hidden), so it never loads again.
          display: failed ? 'none' : 'block',
          boxSizing: 'border-box',
          borderTop: '0.5px solid #000',
          padding: '16px 0 8px',
        }}
      >
        <div
          style={{
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {banner}
        </div>
      </div>
    </BannerFailureContext.Provider>
  );
}

/** The empty, zero-size box a screen with banners off has in the bottom slot. */
export function NoBanner(): ReactNode {
  return <div data-bottom-banner="off" style={{ width: 0, height: 0 }} />;
}
