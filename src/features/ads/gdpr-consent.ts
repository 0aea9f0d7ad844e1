import type { ConsentSubjects } from '../../platform/consent/consent-types';
import type { Platform } from '../../platform/platform';
import { errorText } from '../../platform/error-text.ts';

/** Where the fallback dialog's answer is kept, so it is asked once. */
export const gdprDialogAnswerKey = 'gdprConsentDialogAnswer';

/** The fallback consent dialog, for where no consent platform answers or it leaves the choice open. */
export class GdprConsent {
  constructor(private readonly platform: Pick<Platform, 'logging' | 'preferences' | 'fallbackConsentDialog'>) {}

  /**
   * Yields whether the user consents to what `subjects` names. An answer stored from an earlier showing is
   * taken as it is, unless the user asked to choose `again`; otherwise the dialog asks and its answer is
   * stored. The answer is written to the console; a failure is written there too and yields false.
   */
  async showConsentDialog(subjects: ConsentSubjects, options: { again?: boolean } = {}): Promise<boolean> {
    const { platform } = this;
    try {
      const value = await this.answer(subjects, options.again === true);
      platform.logging.console(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      platform.logging.console(errorText(error));
      return false;
    }
  }

  private async answer(subjects: ConsentSubjects, again: boolean): Promise<boolean> {
    const { platform } = this;
    const stored = await platform.preferences.get(gdprDialogAnswerKey);
    if (typeof stored === 'boolean' && !again) return stored;
    const value = await platform.fallbackConsentDialog.showConsentDialog(false, subjects);
    await platform.preferences.set(gdprDialogAnswerKey, value);
    return value;
  }
}
