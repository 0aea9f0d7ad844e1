import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AdNetworkSettings, NativeAdListener } from '../../platform/ads/ads';
import type { NativeAdPlace } from '../../core/model/ads/native-ad-place';
import type { Platform } from '../../platform/platform';
import { useThemeData } from '../../core/scopes/theme-scope';
import { usePlatform } from '../../core/services/app-platform';
import { NativeAdController } from '../../core/model/ads/ad-controllers';
import { adClearance } from './ad-clearance';
import { AdmobInitializerImpl } from './admob-initializer';
import { nativeAdStyleMap } from './native-ad-style';

/** The name under which the app's native ad layout is registered with the ads SDK. */
export const nativeAdFactoryId = 'vantrelNativeAd';

export class AdmobNative extends NativeAdController {
  initialize(network: AdNetworkSettings | undefined, platform: Platform): Promise<boolean> {
    return new AdmobInitializerImpl().initialize(network, platform);
  }

  getWidget(
    onFailed: () => void,
    onLoaded: (controller: NativeAdController) => void,
    place?: NativeAdPlace,
  ): ReactNode {
    return (
      <AdmobNativeWrapper
        onFailed={onFailed}
        onLoaded={onLoaded}
        adUnitId={this.adUnitId}
        controller={this}
        place={place}
      />
    );
  }
}

/**
 * Loads one native ad, styled from the theme of the moment it is created, and shows it centred in the
 * card; the ad is disposed of when the view leaves. Given its card's place, the view shows the place's
 * ad instead: requested once, kept when the view leaves, moved into the view drawn next.
 */
export function AdmobNativeWrapper(props: {
  onFailed: () => void;
  onLoaded: (controller: NativeAdController) => void;
  adUnitId: string;
  controller: AdmobNative;
  place?: NativeAdPlace;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const platform = usePlatform();
  const [isLoaded, setLoaded] = useState(() => props.place?.isLoaded ?? false);
  const scheme = useThemeData().colorScheme;
  const latest = useRef(props);
  latest.current = props;
  // The theme at creation styles the ad; a later theme change styles only ads created after it.
  const [customOptions] = useState(() => nativeAdStyleMap(scheme));

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const { adUnitId, controller, place } = latest.current;
    const view = {
      onLoaded: () => {
        latest.current.onLoaded(controller);
        setLoaded(true);
      },
      onFailed: () => latest.current.onFailed(),
    };
    const load = (listener: NativeAdListener) =>
      platform.ads.loadNative({ adUnitId, factoryId: nativeAdFactoryId, customOptions }, element, listener);
    if (place) {
      place.attach(view, element, load);
      return () => place.detach(view);
    }
    const ad = load({ onAdLoaded: view.onLoaded, onAdFailedToLoad: view.onFailed });
    return () => {
      ad.dispose();
      setLoaded(false);
    };
  }, [customOptions, platform]);

  return (
    // The unit fills its card inside a margin that keeps it clear of the cards around it, which are
    // controls; nothing clips it.
    <div data-native-ad={isLoaded ? 'loaded' : 'pending'} style={{ position: 'absolute', inset: adClearance }}>
      <div ref={host} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
