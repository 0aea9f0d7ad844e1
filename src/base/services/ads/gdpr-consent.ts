import { Lazy } from '../../singleton';
import { appPlatform } from '../app-platform';
import { errorText } from '../../../platform/error-text.mjs';

/** Where the fallback dialog's answer is kept, so it is asked once. */
export const gdprDialogAnswerKey = 'gdprConsentDialogAnswer';

const instance = new Lazy(() => new GdprConsent());

/** The fallback consent dialog, for where the consent platform has no form to show or does not answer. */
export class GdprConsent {
  static get instance(): GdprConsent {
    return instance.instance;
  }

  /**
   * Yields whether the user consents, asking with our own dialog only where that is still unknown: an
   * answer stored from our dialog is taken as it is; where a platform answered, its current choice (or GDPR
   * not applying) needs no dialog; where no platform answered, nobody else can ask. The answer is stored and
   * written to the console; a failure is written there too and yields false.
   */
  async showConsentDialog(options: { platformAnswered: boolean } = { platformAnswered: true }): Promise<boolean> {
    const platform = appPlatform();
    try {
      const value = await this.answer(options.platformAnswered);
      platform.logging.console(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      platform.logging.console(errorText(error));
      return false;
    }
  }

  private async answer(platformAnswered: boolean): Promise<boolean> {
    const platform = appPlatform();
    const { consent } = platform;
    const stored = await platform.preferences.get(gdprDialogAnswerKey);
    if (typeof stored === 'boolean') return stored;
    if (platformAnswered) {
      if (consent.gdprApplies() !== true) return true;
      const status = consent.consentStatus();
      if (status === 'obtained' || status === 'notRequired') return consent.analyticsAllowed();
    }
    const value = await platform.fallbackConsentDialog.showConsentDialog(false);
    await platform.preferences.set(gdprDialogAnswerKey, value);
    return value;
  }
}
