import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { useIsShownPage } from '../../core/navigation/navigator-view';
import { useDrawnOnScreen } from '../../core/widgets/drawn-on-screen';
import { adClearance } from './ad-clearance';
import { BannerFailureContext } from './admob-banner-widget';
import { useHolder } from '../../core/state/holder-react';
import { bannerManagerToken } from './banner-manager';

/**
 * The strip at the bottom of a screen whose banners are on: a thin black line on top, 24 above the
 * banner (nothing tappable comes closer) and 8 below, inside the area safe from system intrusions. It is there only while its banner
 * loads or shows: with no banner to offer, or once the banner failed, the screen keeps all its height.
 * A screen covered by another holds no banner (the network forbids hidden units): the banner leaves
 * when the screen is covered, and the screen shown again asks for a new one.
 *
 * Nothing moves under the user's finger (the now-playing bar sits on the strip): a banner that fails
 * before the strip reached the screen takes the strip with it, one that fails later leaves its place
 * empty while the screen is shown, and the strip goes while the screen is covered.
 */
export function BottomBanner(props: { activityModel: BaseActivityModel }): ReactNode {
  const banner = useHolder(bannerManagerToken).bannerFor(props.activityModel);
  const shown = useIsShownPage();
  const seen = useDrawnOnScreen();
  // After a failure the strip is either given up ('gone') or its empty place kept while it is in view ('kept').
  const [failed, setFailed] = useState<'no' | 'kept' | 'gone'>('no');
  const onFailure = useCallback(() => setFailed(seen.current ? 'kept' : 'gone'), [seen]);
  useEffect(() => {
    if (failed === 'kept' && !shown) setFailed('gone');
  }, [failed, shown]);
  if (!banner || !shown || failed === 'gone') return null;
  return (
    <BannerFailureContext.Provider value={onFailure}>
      <div
        data-bottom-banner
        style={{
          boxSizing: 'border-box',
          borderTop: '0.5px solid #000',
          // Clear of the controls above it (the now-playing bar's), against accidental clicks.
          padding: `${adClearance}px 0 8px`,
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
