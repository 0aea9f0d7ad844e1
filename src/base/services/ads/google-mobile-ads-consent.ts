import { ConsentPlatformUnavailable } from '../../../platform/consent/consent';
import { SetOnce } from '../../singleton';
import { appPlatform } from '../app-platform';
import { GdprConsent } from './gdpr-consent';

const instance = new SetOnce<GoogleMobileAdsConsent>('GoogleMobileAdsConsent');

/** What the consent flow settled on: whether analytics may store and measure. */
export interface ConsentOutcome {
  readonly analyticsAllowed: boolean;
}

/**
 * The consent flow of the ad network's consent platform, with our dialog where no platform answers or it
 * has no form. Full-screen ads wait until the flow has settled (no form is open then).
 */
export class GoogleMobileAdsConsent {
  private outcome: ConsentOutcome | undefined;
  private readonly listeners: ((outcome: ConsentOutcome) => void)[] = [];

  /** `gdprConsent` is our own dialog, for where the platform has no form or does not answer. */
  constructor(private readonly gdprConsent: GdprConsent = GdprConsent.instance) {}

  /** The one consent flow: the one the ads start-up installed, or one made on first use. */
  static get instance(): GoogleMobileAdsConsent {
    if (!instance.hasValue) instance.set(new GoogleMobileAdsConsent());
    return instance.get();
  }

  /** Makes `consent` the one instance; once, before anything has read it. */
  static install(consent: GoogleMobileAdsConsent): GoogleMobileAdsConsent {
    instance.set(consent);
    return consent;
  }

  /** True once the user's choice is known (asked, stored, or not needed) and no consent form is open. */
  get isSettled(): boolean {
    return this.outcome !== undefined;
  }

  /** Calls `listener` with the outcome once the flow has settled (at once when it already has). */
  onSettled(listener: (outcome: ConsentOutcome) => void): void {
    if (this.outcome) listener(this.outcome);
    else this.listeners.push(listener);
  }

  /**
   * Clears a stale consent string and completes; the consent update and any form go on in the
   * background, and nothing waits for them. Consent never gates the ad loads: the network reads it itself.
   */
  async requestConsent(): Promise<void> {
    const consent = appPlatform().consent;
    try {
      await consent.deleteTCString();
    } catch {
      // The step only has to answer or fail for the consent check to go on.
    }
    void this.continueConsent().then(
      (analyticsAllowed) => this.settle({ analyticsAllowed }),
      // Never reached in practice (every step catches); measuring stays off rather than unsettled.
      () => this.settle({ analyticsAllowed: false }),
    );
  }

  /** The app asks for no consent (no ad placement, or a device too old for ads): nothing to wait for. */
  settleWithoutAsking(): void {
    this.settle({ analyticsAllowed: true });
  }

  private settle(outcome: ConsentOutcome): void {
    if (this.outcome) return;
    this.outcome = outcome;
    for (const listener of this.listeners.splice(0)) listener(outcome);
  }

  private async continueConsent(): Promise<boolean> {
    const consent = appPlatform().consent;
    try {
      await consent.requestConsentInfoUpdate();
    } catch (error) {
      // Without an ad network there is no platform and nothing to consent to.
      if (error instanceof ConsentPlatformUnavailable && error.reason === 'notConfigured') return true;
      // No platform answered (blocked, absent, silent): our own dialog asks.
      return this.gdprConsent.showConsentDialog({ platformAnswered: false });
    }
    if (!consent.isConsentFormAvailable()) return this.gdprConsent.showConsentDialog({ platformAnswered: true });
    try {
      const form = await consent.loadConsentForm();
      const status = consent.consentStatus();
      if (status !== 'obtained' && status !== 'notRequired') await form.show();
    } catch {
      // A form that fails to load or show changes nothing in ad loading.
    }
    return consent.analyticsAllowed();
  }
}
