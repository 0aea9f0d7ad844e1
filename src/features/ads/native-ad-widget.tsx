import CancelIcon from '@mui/icons-material/Cancel';
import { useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../core/records/visual-records';
import { useThemeData } from '../../core/scopes/theme-scope';
import { LoadingSpinner } from '../../core/widgets/loading-spinner';
import { logFlurryEvent } from '../../core/services/analytics/log-flurry-event';
import { usePlatform } from '../../core/services/app-platform';
import type { NativeAdController } from '../../core/model/ads/ad-controllers';
import type { NativeAdPlace } from '../../core/model/ads/native-ad-place';

/** Builds the ad view, given what to do when the ad fails and when it has loaded. */
export type AdViewBuilder = (onFailed: () => void, onLoaded: (controller: NativeAdController) => void) => ReactNode;

/**
 * A native ad filling its card: a progress indicator over it while it loads, the error view if it fails
 * (then `onError`, so the card is removed). The grid keeps it mounted while it is scrolled out of sight,
 * so a loaded ad is never loaded again.
 */
export function NativeAdWidget(props: {
  adViewBuilder: AdViewBuilder;
  onError: () => void;
  place?: NativeAdPlace;
}): ReactNode {
  const primary = cssColor(useThemeData().primaryColor);
  const { place } = props;
  const platform = usePlatform();
  const [isLoaded, setLoaded] = useState(() => place?.isLoaded ?? false);
  const [hasFailed, setFailed] = useState(false);
  const latest = useRef({ onError: props.onError, isLoaded: place?.isLoaded ?? false });
  latest.current.onError = props.onError;
  // The view is asked for once: a rebuild must not start a second ad.
  const [adView] = useState(() =>
    props.adViewBuilder(
      () => {
        setFailed(true);
        if (!latest.current.isLoaded) latest.current.onError();
      },
      () => {
        // Once per ad: the same ad shown again in its place is no new impression.
        if (!place?.impressionLogged) void logFlurryEvent(platform, 'v3-imp-native-ad', { name: 'adMobNative' });
        if (place) place.impressionLogged = true;
        latest.current.isLoaded = true;
        setLoaded(true);
      },
    ),
  );
  return (
    <div data-part="native-ad" style={{ position: 'absolute', inset: 0 }}>
      {adView}
      {!isLoaded && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {hasFailed ? (
            <NativeAdError />
          ) : (
            <LoadingSpinner size={40} thickness={3.6} color={primary} label="Loading ad" />
          )}
        </div>
      )}
    </div>
  );
}

/** What a failed ad shows until its card is gone: a cancel sign and "Ad failed to load", in development builds only. */
function NativeAdError(): ReactNode {
  const onSurface = cssColor(useThemeData().colorScheme.onSurface);
  if (!import.meta.env.DEV) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: onSurface }}>
      <CancelIcon style={{ color: onSurface }} />
      <div style={{ height: 8 }} />
      <span style={{ fontSize: 16 }}>Ad failed to load</span>
    </div>
  );
}
