import { ConsentPlatformUnavailable } from '../../platform/consent/consent';
import {
  allDenied,
  sameConsentTypes,
  type ConsentSubjects,
  type ConsentTypes,
} from '../../platform/consent/consent-types';
import { holderToken } from '../../core/state/holder-react';
import type { Platform } from '../../platform/platform';
import type { GdprConsent } from './gdpr-consent';

/**
 * The consent types our own dialog's answer grants: consent grants exactly what the dialog named (analytics
 * storage and measurement; the ads' storage and personalisation), a refusal grants nothing.
 */
export function consentTypesOfAnswer(consented: boolean, subjects: ConsentSubjects): ConsentTypes {
  if (!consented) return allDenied;
  return {
    analytics_storage: subjects.analytics,
    ad_storage: subjects.ads,
    ad_user_data: subjects.ads,
    ad_personalization: subjects.ads,
  };
}

/**
 * The user's consent, as the app follows it: every consent type denied until a consent signal says
 * otherwise, that signal being the ad network's consent platform (its choice loaded, or made on its form,
 * at start and during the run) or, where no platform answers, our own dialog. Full-screen ads wait until
 * the first signal has come (no form is open then).
 */
export class GoogleMobileAdsConsent {
  private current: ConsentTypes = allDenied;
  private settled = false;
  private subjects: ConsentSubjects = { analytics: false, ads: false };
  /** Whether a consent platform answered: its signals then lead, and its own form reopens the choice. */
  private platformAnswered = false;
  private readonly settledListeners: (() => void)[] = [];
  private readonly typeListeners: ((types: ConsentTypes) => void)[] = [];

  /** `gdprConsent` is our own dialog, for where no platform answers or it leaves the choice open. */
  constructor(
    private readonly platform: Pick<Platform, 'consent'>,
    private readonly gdprConsent: GdprConsent,
  ) {}

  /** The consent types granted now. */
  get types(): ConsentTypes {
    return this.current;
  }

  /** True once the first consent signal has come (or nothing needs one) and no consent form is open. */
  get isSettled(): boolean {
    return this.settled;
  }

  /** Calls `listener` once the flow has settled (at once when it already has). */
  onSettled(listener: () => void): void {
    if (this.settled) listener();
    else this.settledListeners.push(listener);
  }

  /** Calls `listener` with the consent types at every change. */
  onTypes(listener: (types: ConsentTypes) => void): void {
    this.typeListeners.push(listener);
  }

  /** Whether the app has anything a choice governs, and so a "Privacy choices" entry. */
  get hasChoices(): boolean {
    return this.subjects.analytics || this.subjects.ads;
  }

  /**
   * The flow with the ad network's consent platform, for an app that shows ads: clears a stale consent
   * string and completes; the consent update and any form go on in the background, and nothing waits for
   * them. Consent never gates the ad loads: the ads follow the consent types themselves.
   */
  async requestConsent(subjects: ConsentSubjects): Promise<void> {
    this.subjects = subjects;
    const consent = this.platform.consent;
    try {
      await consent.deleteTCString();
    } catch {
      // The step only has to answer or fail for the consent check to go on.
    }
    void this.continueConsent().then(
      (types) => this.settle(types),
      // Never reached in practice (every step catches); nothing is granted rather than left unsettled.
      () => this.settle(allDenied),
    );
  }

  /**
   * The flow for an app without ad placements (or on a device too old for ads): our own dialog asks where
   * the app measures its use; with nothing to consent to, nothing is asked and nothing granted.
   */
  async askWithoutPlatform(subjects: ConsentSubjects): Promise<void> {
    this.subjects = subjects;
    this.settle(await this.askOurselves(false));
  }

  /**
   * The "Privacy choices" entry: the consent platform's own form for changing the choice, or, where no
   * platform answered, our dialog again. The new answer applies at once.
   */
  async reviewChoices(): Promise<void> {
    if (this.platformAnswered && this.platform.consent.showPrivacyOptions()) return;
    this.apply(await this.askOurselves(true));
  }

  private settle(types: ConsentTypes): void {
    this.apply(types);
    if (this.settled) return;
    this.settled = true;
    for (const listener of this.settledListeners.splice(0)) listener();
  }

  private apply(types: ConsentTypes): void {
    if (sameConsentTypes(types, this.current)) return;
    this.current = types;
    for (const listener of this.typeListeners) listener(types);
  }

  private async askOurselves(again: boolean): Promise<ConsentTypes> {
    if (!this.hasChoices) return allDenied;
    const consented = await this.gdprConsent.showConsentDialog(this.subjects, { again });
    return consentTypesOfAnswer(consented, this.subjects);
  }

  private async continueConsent(): Promise<ConsentTypes> {
    const consent = this.platform.consent;
    try {
      await consent.requestConsentInfoUpdate();
    } catch (error) {
      // Without an ad network there are no ads to ask about; no platform answered (blocked, absent, silent):
      // our own dialog asks about what is left.
      if (error instanceof ConsentPlatformUnavailable && error.reason === 'notConfigured')
        this.subjects = { ...this.subjects, ads: false };
      return this.askOurselves(false);
    }
    this.platformAnswered = true;
    // Every later choice the platform loads or the user makes on its form applies at once.
    consent.onConsentTypes((types) => {
      if (this.settled) this.apply(types);
    });
    if (!consent.isConsentFormAvailable()) {
      const status = consent.consentStatus();
      // A platform that answered with GDPR applying and no choice, and no form to ask with: we ask.
      if (consent.gdprApplies() === true && status !== 'obtained' && status !== 'notRequired')
        return this.askOurselves(false);
      return consent.consentTypes();
    }
    try {
      const form = await consent.loadConsentForm();
      const status = consent.consentStatus();
      if (status !== 'obtained' && status !== 'notRequired') await form.show();
    } catch {
      // A form that fails to load or show changes nothing in ad loading.
    }
    return consent.consentTypes();
  }
}

/** The app's consent flow, for the views that reopen the user's choice (the drawer, About). */
export const consentToken = holderToken<GoogleMobileAdsConsent>('GoogleMobileAdsConsent');
