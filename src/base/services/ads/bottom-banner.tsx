import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base-activity-model';

/**
 * Supplies the banner view for a screen, or nothing. Until banner controllers are configured and the ads
 * start-up has registered their manager, there is none and the strip stays empty.
 */
export type BannerSource = (activityModel: BaseActivityModel) => ReactNode | null;

let bannerSource: BannerSource = () => null;

/** Installs the banner source (the banner manager, once it exists). */
export function setBannerSource(source: BannerSource): void {
  bannerSource = source;
}

/**
 * The strip at the bottom of a screen whose banners are on: a thin black line on top, 16 above the
 * banner and 8 below, inside the area safe from system intrusions. It keeps its line and spacing even
 * when there is no banner.
 */
export function BottomBanner(props: { activityModel: BaseActivityModel }): ReactNode {
  const banner = bannerSource(props.activityModel);
  return (
    <div
      data-bottom-banner
      style={{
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
  );
}

/** The empty, zero-size box a screen with banners off has in the bottom slot. */
export function NoBanner(): ReactNode {
  return <div data-bottom-banner="off" style={{ width: 0, height: 0 }} />;
}
