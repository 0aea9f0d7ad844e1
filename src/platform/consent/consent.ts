/** Where the user's consent stands, as the consent platform knows it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** A consent form, loaded and ready to be shown. */
export interface ConsentForm {
  /** Shows the form; resolves when the user has dismissed it. */
  show(): Promise<void>;
}

/**
 * Why the consent information could not be had: the app has no ad network (so no consent platform and
 * nothing to consent to), or no consent platform answered within its bound (blocked, absent, or silent).
 */
export class ConsentPlatformUnavailable extends Error {
  constructor(
    readonly reason: 'notConfigured' | 'noAnswer',
    message: string,
  ) {
    super(message);
    this.name = 'ConsentPlatformUnavailable';
  }
}

/** The consent management platform that the ad network reads the user's choice from. */
export interface ConsentPlatform {
  /**
   * Asks the platform for the current consent information; rejects (with `ConsentPlatformUnavailable` when
   * that is why) when it cannot answer within its bound.
   */
  requestConsentInfoUpdate(): Promise<void>;
  /**
   * Whether the platform has a form of its own to show (after an update): not where it says no form will
   * show (GDPR does not apply, or the stored choice is current and needs no renewal).
   */
  isConsentFormAvailable(): boolean;
  /** Loads the platform's form; rejects when it cannot. */
  loadConsentForm(): Promise<ConsentForm>;
  consentStatus(): ConsentStatus;
  /** True where the user's data protection law (GDPR) applies, false where not, undefined while unknown. */
  gdprApplies(): boolean | undefined;
  /** Whether ads may be requested: GDPR does not apply, or the user consented to storage (purpose 1). */
  canRequestAds(): boolean;
  /**
   * Whether the user's choice lets analytics store and measure: GDPR does not apply, or the stored choice
   * consents to storing information on the device (purpose 1) and to measuring use (purpose 8 or 9).
   */
  analyticsAllowed(): boolean;
  /**
   * The stale-consent channel's "deleteTCString": removes a stored consent string that is too old to be
   * honoured, so the form is shown again. Answers whether one was removed.
   */
  deleteTCString(): Promise<boolean | undefined>;
}

/** Our own consent dialog, for where the platform has no form of its own. */
export interface FallbackConsentDialog {
  /** Shows the dialog and yields the user's answer (true: consent given). */
  showConsentDialog(testMode: boolean): Promise<boolean>;
}
