import { SetOnce } from '../../singleton';
import type { AdReporterModel } from './ad-reporter-model';
import { SingleListenerStream } from './single-listener-stream';

const instance = new SetOnce<AdReporter>('AdReporter');

/**
 * The reporter of the maker's reporting service. It is created once by the ads start-up and read by the
 * splash (its remote splash delays) and the interstitials.
 */
export class AdReporter {
  /** Remote switch for interstitials. */
  isEnabled = true;
  /** Splash durations chosen from the service's answers, for the one listener (the splash). */
  readonly splashDelays = new SingleListenerStream<number>();
  /** The interstitials whose spacing the service's answers set. */
  interstitialManager?: { minInterval: number };

  constructor(readonly model: AdReporterModel) {
    instance.set(this);
  }

  static get instance(): AdReporter {
    return instance.get();
  }

  static get exists(): boolean {
    return instance.hasValue;
  }

  /** Reports one interstitial impression to the service; never fails. */
  async reportInterstitialImpression(): Promise<void> {}

  close(): void {
    this.splashDelays.close();
  }
}
