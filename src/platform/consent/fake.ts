/*
 * Stands in for the consent platform and the fallback dialog in tests. A test sets plain fields
 * for the immediate answers and replaces function fields for the asynchronous steps, then reads
 * `calls` or `shown` to see what was used.
 */
import type { ConsentForm, ConsentPlatform, ConsentStatus, FallbackConsentDialog } from './consent';

/** A consent platform whose answers the test sets; it records every call in order. */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: string[] = [];
  status: ConsentStatus = 'required';
  formAvailable = true;
  applies: boolean | undefined = true;
  adsAllowed = true;
  analytics = true;
  /** What each step does; replace one to make it fail or hang. */
  update: () => Promise<void> = async () => undefined;
  /**
   * Showing the form adds to the same `calls` list, so its place among the platform calls can be
   * checked.
   */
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

  loadConsentForm(): Promise<ConsentForm> {
    this.calls.push('loadConsentForm');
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

  analyticsAllowed(): boolean {
    return this.analytics;
  }

  deleteTCString(): Promise<boolean | undefined> {
    this.calls.push('deleteTCString');
    return this.deleteStale();
  }
}

export class FakeFallbackConsentDialog implements FallbackConsentDialog {
  shown = 0;
  answer: () => Promise<boolean> = async () => true;

  showConsentDialog(_testMode: boolean): Promise<boolean> {
    // Counted before the answer is asked for, so a failing dialog counts too.
    this.shown++;
    return this.answer();
  }
}
