import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { holderToken } from '../../core/state/holder-react';
import { randomBetween } from '../../core/services/random-between';
import type { NativeAdController } from '../../core/model/ads/ad-controllers';
import { NativeAdPlace } from '../../core/model/ads/native-ad-place';
import { NativeAdWidget } from './native-ad-widget';
import type { Random } from '../../platform/random/random';

/** The native ad network whose controllers this manager offers. */
const adMobNative = 'adMobNative';

/**
 * Hands native ad cards the advertisement view for their dashboard. The ads start-up fills
 * `nativeAdControllers`; until then (and in every run where ads are off) it offers nothing.
 */
export class NativeAdManager {
  readonly nativeAdControllers: NativeAdController[];
  /** The places of the cards shown so far, by the card's key: each keeps its ad. */
  private readonly places = new Map<string, NativeAdPlace>();

  constructor(
    private readonly random: Random,
    nativeAdControllers: readonly NativeAdController[] = [],
  ) {
    this.nativeAdControllers = [...nativeAdControllers];
  }

  /**
   * The native ad view for a dashboard, or nothing: nothing when the dashboard has no native ad settings,
   * when its networks do not name "adMobNative", or when no native ad controller is set up. One of the
   * controllers is picked at random; `onError` is the card's action for a failed ad. Given the card's
   * `place` (its key in the dashboard), the ad lives as long as the place: the card drawn again shows the
   * same ad.
   */
  nativeAdFor(dashboardModel: BaseActivityModel, onError: () => void, place?: string): ReactNode | undefined {
    const settings = dashboardModel.nativeAdSettings;
    if (!settings || this.nativeAdControllers.length === 0) return undefined;
    const candidates = settings.networks.includes(adMobNative) ? this.nativeAdControllers : [];
    if (candidates.length === 0) return undefined;
    const key = place === undefined ? undefined : placeKey(dashboardModel, place);
    let adPlace = key === undefined ? undefined : this.places.get(key);
    if (!adPlace) {
      adPlace = new NativeAdPlace(candidates[randomBetween(this.random, 0, candidates.length - 1)]);
      if (key !== undefined) this.places.set(key, adPlace);
    }
    const chosen = adPlace;
    return (
      <NativeAdWidget
        adViewBuilder={(onFailed, onLoaded) => chosen.controller.getWidget(onFailed, onLoaded, chosen)}
        onError={onError}
        place={chosen}
      />
    );
  }

  /** Gives up the ad of a card's place (its dashboard was covered): the place asks for a new one when drawn again. */
  release(dashboardModel: BaseActivityModel, place: string): void {
    const key = placeKey(dashboardModel, place);
    this.places.get(key)?.release();
    this.places.delete(key);
  }
}

/** The app's native ad manager, for the native ad cards. */
export const nativeAdManagerToken = holderToken<NativeAdManager>('NativeAdManager');

function placeKey(dashboardModel: BaseActivityModel, place: string): string {
  return `${dashboardModel.route} ${place}`;
}
