/** Where the user's consent stands, as the consent platform knows it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** A consent form, loaded and ready to be shown. */
export interface ConsentForm {
  /** Shows the form; resolves when the user has dismissed it. */
  show(): Promise<void>;
}

/** The consent management platform that the ad network reads the user's choice from. */
export interface ConsentPlatform {
  /** Asks the platform for the current consent information; rejects when it cannot answer. */
  requestConsentInfoUpdate(): Promise<void>;
  /** Whether the platform has a form it can show (after an update). */
  isConsentFormAvailable(): boolean;
  /** Loads the platform's form; rejects when it cannot. */
  loadConsentForm(): Promise<ConsentForm>;
  consentStatus(): ConsentStatus;
  /** True where the user's data protection law (GDPR) applies, false where not, undefined while unknown. */
  gdprApplies(): boolean | undefined;
  /** Whether ads may be requested: GDPR does not apply, or the user consented to storage (purpose 1). */
  canRequestAds(): boolean;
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
