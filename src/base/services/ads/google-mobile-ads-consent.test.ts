import { beforeEach, describe, expect, it } from 'vitest';
import { ConsentPlatformUnavailable, type ConsentStatus } from '../../../platform/consent/consent';
import { flushMicrotasks } from '../../../platform/clock/fake';
import type { FakePlatform } from '../../../platform/fake-platform';
import { installFakePlatform } from '../../test-support/install-fake-platform';
import { gdprDialogAnswerKey } from './gdpr-consent';
import { GoogleMobileAdsConsent } from './google-mobile-ads-consent';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

async function runConsent(): Promise<void> {
  await GoogleMobileAdsConsent.instance.requestConsent();
  await flushMicrotasks();
}

describe('GoogleMobileAdsConsent.requestConsent', () => {
  it.each<{ status: ConsentStatus; shown: boolean }>([
    { status: 'required', shown: true },
    { status: 'unknown', shown: true },
    { status: 'obtained', shown: false },
    { status: 'notRequired', shown: false },
  ])('a form that is available is loaded, and shown for status $status: $shown', async ({ status, shown }) => {
    platform.consent.status = status;
    await runConsent();
    expect(platform.consent.calls).toEqual(['deleteTCString', 'update', 'isConsentFormAvailable', 'loadConsentForm', ...(shown ? ['form.show'] : [])]);
    expect(platform.fallbackConsentDialog.shown).toBe(0);
  });

  it('completes after the stale-string step while the update is still out', async () => {
    let answer: () => void = () => undefined;
    platform.consent.update = () => new Promise((resolve) => (answer = resolve));
    await GoogleMobileAdsConsent.instance.requestConsent();
    expect(platform.consent.calls).toEqual(['deleteTCString', 'update']);
    answer();
    await flushMicrotasks();
    expect(platform.consent.calls).toContain('loadConsentForm');
  });

  it.each([
    { what: 'the update fails', set: (p: FakePlatform) => (p.consent.update = () => Promise.reject(new Error('offline'))) },
    { what: 'the stale-string step fails', set: (p: FakePlatform) => (p.consent.deleteStale = () => Promise.reject(new Error('no channel'))) },
    { what: 'the form fails to load', set: (p: FakePlatform) => (p.consent.loadForm = () => Promise.reject(new Error('no form'))) },
  ])('never fails when $what', async ({ set }) => {
    set(platform);
    await expect(runConsent()).resolves.toBeUndefined();
  });
});

describe('what the consent flow settles on', () => {
  it.each([
    { what: 'no platform answers, the user consents', error: new ConsentPlatformUnavailable('noAnswer', 'silent'), answer: true, shown: 1, analytics: true },
    { what: 'no platform answers, the user refuses', error: new ConsentPlatformUnavailable('noAnswer', 'blocked'), answer: false, shown: 1, analytics: false },
    { what: 'the update fails otherwise', error: new Error('offline'), answer: false, shown: 1, analytics: false },
    { what: 'the app has no ad network', error: new ConsentPlatformUnavailable('notConfigured', 'none'), answer: false, shown: 0, analytics: true },
  ])('$what: our dialog shown $shown times, analytics allowed: $analytics', async ({ error, answer, shown, analytics }) => {
    platform.consent.update = () => Promise.reject(error);
    platform.fallbackConsentDialog.answer = async () => answer;
    const outcomes: boolean[] = [];
    GoogleMobileAdsConsent.instance.onSettled((o) => outcomes.push(o.analyticsAllowed));
    await runConsent();
    expect([platform.fallbackConsentDialog.shown, outcomes]).toEqual([shown, [analytics]]);
  });

  it('a returning user with a current choice (no form, choice obtained) is not asked, and the choice is what counts', async () => {
    Object.assign(platform.consent, { formAvailable: false, status: 'obtained', applies: true, analytics: false });
    const outcomes: boolean[] = [];
    await runConsent();
    GoogleMobileAdsConsent.instance.onSettled((o) => outcomes.push(o.analyticsAllowed));
    expect([platform.fallbackConsentDialog.shown, outcomes]).toEqual([0, [false]]);
  });

  it('is not settled while the platform form is open, and settles on the choice made in it', async () => {
    let close: () => void = () => undefined;
    platform.consent.loadForm = async () => ({ show: () => new Promise<void>((resolve) => (close = resolve)) });
    await runConsent();
    const consent = GoogleMobileAdsConsent.instance;
    expect(consent.isSettled).toBe(false);
    platform.consent.analytics = false;
    close();
    await flushMicrotasks();
    const outcomes: boolean[] = [];
    consent.onSettled((o) => outcomes.push(o.analyticsAllowed));
    expect([consent.isSettled, outcomes]).toEqual([true, [false]]);
  });
});

describe('the fallback dialog, where the platform has no form', () => {
  it.each([
    { applies: true, stored: undefined, shown: 1, value: false, storedAfter: false },
    { applies: true, stored: true, shown: 0, value: true, storedAfter: true },
    { applies: false, stored: undefined, shown: 0, value: true, storedAfter: undefined },
    { applies: undefined, stored: undefined, shown: 0, value: true, storedAfter: undefined },
  ])('GDPR applies: $applies, stored answer: $stored → shown $shown times', async ({ applies, stored, shown, value, storedAfter }) => {
    platform.consent.formAvailable = false;
    platform.consent.applies = applies;
    if (stored !== undefined) await platform.preferences.set(gdprDialogAnswerKey, stored);
    platform.fallbackConsentDialog.answer = async () => false;
    await runConsent();
    expect(platform.fallbackConsentDialog.shown).toBe(shown);
    expect(platform.logging.consoleLines).toEqual([`GDPR dialog value is ${value}`]);
    expect(await platform.preferences.get(gdprDialogAnswerKey)).toBe(storedAfter);
  });

  it('writes a failing dialog to the console and treats it as false', async () => {
    platform.consent.formAvailable = false;
    platform.fallbackConsentDialog.answer = () => Promise.reject(new Error('dialog broke'));
    await runConsent();
    expect(platform.logging.consoleLines).toEqual(['dialog broke']);
  });
});
