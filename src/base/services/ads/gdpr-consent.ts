import { Lazy } from '../../singleton';
import { appPlatform } from '../app-platform';
import { errorText } from '../../../platform/error-text.mjs';

/** Where the fallback dialog's answer is kept, so it is asked once. */
export const gdprDialogAnswerKey = 'gdprConsentDialogAnswer';

const instance = new Lazy(() => new GdprConsent());

/** The fallback consent dialog, for where the consent platform has no form to show. */
export class GdprConsent {
  static get instance(): GdprConsent {
    return instance.instance;
  }

  /**
   * Asks for consent with our own dialog when the user's data protection law applies and no answer is
   * stored yet, stores the answer and yields it (the stored one when there is one; true where the law does
   * not apply, as there is nothing to settle). The value is written to the console; a failure is written
   * there too and yields false.
   */
  async showConsentDialog(): Promise<boolean> {
    const platform = appPlatform();
    try {
      const value = await this.answer();
      platform.logging.console(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      platform.logging.console(errorText(error));
      return false;
    }
  }

  private async answer(): Promise<boolean> {
    const platform = appPlatform();
    const stored = await platform.preferences.get(gdprDialogAnswerKey);
    if (typeof stored === 'boolean') return stored;
    if (platform.consent.gdprApplies() !== true) return true;
    const value = await platform.fallbackConsentDialog.showConsentDialog(false);
    await platform.preferences.set(gdprDialogAnswerKey, value);
    return value;
  }
}
