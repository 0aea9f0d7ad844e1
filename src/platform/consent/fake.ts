import type { ConsentForm, ConsentPlatform, ConsentStatus, FallbackConsentDialog } from './consent';
import { allGranted, type ConsentSubjects, type ConsentTypes } from './consent-types';

/** A consent platform whose answers the test sets; it records every call in order. */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: string[] = [];
  status: ConsentStatus = 'required';
  formAvailable = true;
  applies: boolean | undefined = true;
  adsAllowed = true;
  /** The consent types of the platform's latest data. */
  types: ConsentTypes = allGranted;
  /** Whether the platform has an entry point for changing the choice (where GDPR applies). */
  privacyOptions = true;
  readonly followers = new Set<(types: ConsentTypes) => void>();
  /** What each step does; replace one to make it fail or hang. */
  update: () => Promise<void> = async () => undefined;
  loadForm: () => Promise<ConsentForm> = async () => ({ show: async () => void this.calls.push('form.show') });
  deleteStale: () => Promise<boolean | undefined> = async () => false;

  requestConsentInfoUpdate(): Promise<void> {
    // Recorded before the step runs, so an update that rejects or hangs still appears in `calls`.
    this.calls.push('update');
    return this.update();
  }

  isConsentFormAvailable(): boolean {
    this.calls.push('isConsentFormAvailable');
    return this.formAvailable;
  }

  /** Refused where no form will show, as the platform refuses it. */
  loadConsentForm(): Promise<ConsentForm> {
    this.calls.push('loadConsentForm');
    if (!this.formAvailable) return Promise.reject(new Error('The consent platform has no form'));
    return this.loadForm();
  }

  /**
   * Reading the status adds nothing to `calls`.
   */
  consentStatus(): ConsentStatus {
    return this.status;
  }

  gdprApplies(): boolean | undefined {
    return this.applies;
  }

  canRequestAds(): boolean {
    return this.adsAllowed;
  }

  consentTypes(): ConsentTypes {
    return this.types;
  }

  onConsentTypes(listener: (types: ConsentTypes) => void): () => void {
    this.followers.add(listener);
    return () => this.followers.delete(listener);
  }

  /** The platform loads a choice, or the user acts on its form: every follower hears the new types. */
  choose(types: ConsentTypes): void {
    this.types = types;
    for (const follower of [...this.followers]) follower(types);
  }

  /** None where GDPR does not apply (nothing to change), as on the platform. */
  showPrivacyOptions(): boolean {
    this.calls.push('showPrivacyOptions');
    return this.privacyOptions && this.applies === true;
  }

  deleteTCString(): Promise<boolean | undefined> {
    this.calls.push('deleteTCString');
    return this.deleteStale();
  }
}

export class FakeFallbackConsentDialog implements FallbackConsentDialog {
  shown = 0;
  /** What each showing asked about. */
  readonly asked: ConsentSubjects[] = [];
  answer: () => Promise<boolean> = async () => true;

  showConsentDialog(_testMode: boolean, subjects: ConsentSubjects): Promise<boolean> {
    this.shown++;
    this.asked.push(subjects);
    return this.answer();
  }
}
