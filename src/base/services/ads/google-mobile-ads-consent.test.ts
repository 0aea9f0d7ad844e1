import { beforeEach, describe, expect, it } from 'vitest';
import type { ConsentStatus } from '../../../platform/consent/consent';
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
