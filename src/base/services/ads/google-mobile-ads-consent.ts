import { Lazy } from '../../singleton';
import { appPlatform } from '../app-platform';
import { GdprConsent } from './gdpr-consent';

const instance = new Lazy(() => new GoogleMobileAdsConsent());

/** The consent flow of the ad network's consent platform, with our dialog where it has no form. */
export class GoogleMobileAdsConsent {
  static get instance(): GoogleMobileAdsConsent {
    return instance.instance;
  }

  /**
   * Clears a stale consent string and completes; the consent update and any form go on in the
   * background, and nothing waits for them. Consent never gates the ads: the network reads it itself.
   */
  async requestConsent(): Promise<void> {
    const consent = appPlatform().consent;
    try {
      await consent.deleteTCString();
    } catch {
      // The step only has to answer or fail for the consent check to go on.
    }
    void this.continueConsent();
  }

  private async continueConsent(): Promise<void> {
    const consent = appPlatform().consent;
    try {
      await consent.requestConsentInfoUpdate();
    } catch {
      return; // A failed update is ignored.
    }
    if (!consent.isConsentFormAvailable()) {
      await GdprConsent.instance.showConsentDialog();
      return;
    }
    try {
      const form = await consent.loadConsentForm();
      const status = consent.consentStatus();
      if (status !== 'obtained' && status !== 'notRequired') await form.show();
    } catch {
      // A form that fails to load or show changes nothing in ad loading.
    }
  }
}
