import type { AdHandle, NativeAdListener } from '../../../platform/ads/ads';
import type { NativeAdController } from './ad-controllers';

/** What the view drawn at a place is told of its ad. */
export interface NativeAdPlaceView {
  onLoaded(): void;
  onFailed(): void;
}

/**
 * One native ad card's place in its dashboard. The ad requested there lives as long as the place: a
 * card drawn again (the grid scrolled it away and back) gets the same ad moved into it, never a new
 * request (the network's policies forbid refreshing an ad that way, and it would count a false
 * impression). A failed ad leaves with its card.
 */
export class NativeAdPlace {
  private ad: AdHandle | undefined;
  private state: 'loading' | 'loaded' | 'failed' = 'loading';
  private view: NativeAdPlaceView | undefined;
  /** The impression of this place's ad has been logged. */
  impressionLogged = false;

  constructor(readonly controller: NativeAdController) {}

  get isLoaded(): boolean {
    return this.state === 'loaded';
  }

  /** Shows the place's ad in `host`: requested the first time (through `load`), moved there afterwards. */
  attach(view: NativeAdPlaceView, host: HTMLElement, load: (listener: NativeAdListener) => AdHandle): void {
    this.view = view;
    if (!this.ad) {
      this.ad = load({
        onAdLoaded: (ad) => {
          // A unit the network keeps without an ad has no impression to log.
          if (ad.responseInfo?.keptByNetwork) this.impressionLogged = true;
          this.state = 'loaded';
          this.view?.onLoaded();
        },
        onAdFailedToLoad: () => {
          this.state = 'failed';
          this.view?.onFailed();
        },
      });
      return;
    }
    this.ad.moveTo(host);
    if (this.state === 'loaded') view.onLoaded();
    else if (this.state === 'failed') view.onFailed();
  }

  /** The view has gone; the ad stays for the next one, unless it failed. */
  detach(view: NativeAdPlaceView): void {
    if (this.view === view) this.view = undefined;
    if (this.state === 'failed') {
      this.ad?.dispose();
      this.ad = undefined;
      this.state = 'loading';
    }
  }

  /** The place is given up: its ad leaves the page. */
  release(): void {
    this.ad?.dispose();
    this.ad = undefined;
    this.view = undefined;
  }
}
