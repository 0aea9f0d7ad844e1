/*
 * Runs the consent flow, with the real GdprConsent behind it, against a fake platform, and checks
 * which form or dialog opens, which consent types result and when the flow counts as settled. A
 * test shapes the fake's consent platform and dialog answer, runs the flow, then reads back the
 * recorded calls and granted types. Both consent objects share one platform, so an answer stored
 * in its preferences is seen by later steps of the same test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConsentPlatformUnavailable, type ConsentStatus } from '../../platform/consent/consent';
import { allDenied, allGranted, type ConsentSubjects, type ConsentTypes } from '../../platform/consent/consent-types';
import { flushMicrotasks } from '../../platform/clock/fake';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { GdprConsent, gdprDialogAnswerKey } from './gdpr-consent';
import { GoogleMobileAdsConsent } from './google-mobile-ads-consent';

let platform: FakePlatform;
let consent: GoogleMobileAdsConsent;
beforeEach(() => {
  platform = createFakePlatform();
  consent = new GoogleMobileAdsConsent(platform, new GdprConsent(platform));
});

const both: ConsentSubjects = { analytics: true, ads: true };
/**
 * Our own dialog grants the three ad types together or not at all, so seeing these types proves
 * that they came from the consent platform.
 */
const onlyStorage: ConsentTypes = { ...allDenied, ad_storage: true };

/**
 * `requestConsent` resolves while the update and the form are still to come; the flush lets that
 * background part run before a test asserts.
 */
async function runConsent(subjects: ConsentSubjects = both): Promise<void> {
  await consent.requestConsent(subjects);
  await flushMicrotasks();
}

/** The consent types the flow settles on. */
function settledTypes(): ConsentTypes[] {
  const seen: ConsentTypes[] = [];
  // `settle` stores the types before it calls the listeners and empties their list, so the array
  // gets one entry, holding the settled types.
  consent.onSettled(() => seen.push(consent.types));
  return seen;
}

describe('GoogleMobileAdsConsent.requestConsent', () => {
  // The form is loaded whatever the status, but shown only while the choice is open; 'unknown'
  // counts as open just as 'required' does.
  it.each<{ status: ConsentStatus; shown: boolean }>([
    { status: 'required', shown: true },
    { status: 'unknown', shown: true },
    { status: 'obtained', shown: false },
    { status: 'notRequired', shown: false },
  ])('a form that is available is loaded, and shown for status $status: $shown', async ({ status, shown }) => {
    platform.consent.status = status;
    await runConsent();
    expect(platform.consent.calls).toEqual([
      'deleteTCString',
      'update',
      'isConsentFormAvailable',
      'loadConsentForm',
      ...(shown ? ['form.show'] : []),
    ]);
    expect(platform.fallbackConsentDialog.shown).toBe(0);
  });

  it('completes after the stale-string step while the update is still out', async () => {
    let answer: () => void = () => undefined;
    // Keeps the update pending until `answer` is called, to show that `requestConsent` does not
    // wait for it.
    platform.consent.update = () => new Promise((resolve) => (answer = resolve));
    await consent.requestConsent(both);
    expect(platform.consent.calls).toEqual(['deleteTCString', 'update']);
    answer();
    await flushMicrotasks();
    expect(platform.consent.calls).toContain('loadConsentForm');
  });

  // A failed deletion is ignored, a failed update leads to our dialog, and a form that cannot load
  // leaves the platform's current types to settle on.
  it.each([
    {
      what: 'the update fails',
      set: (p: FakePlatform) => (p.consent.update = () => Promise.reject(new Error('offline'))),
    },
    {
      what: 'the stale-string step fails',
      set: (p: FakePlatform) => (p.consent.deleteStale = () => Promise.reject(new Error('no channel'))),
    },
    {
      what: 'the form fails to load',
      set: (p: FakePlatform) => (p.consent.loadForm = () => Promise.reject(new Error('no form'))),
    },
  ])('never fails when $what', async ({ set }) => {
    set(platform);
    await expect(runConsent()).resolves.toBeUndefined();
  });
});

describe('what the consent flow settles on', () => {
  // With 'notConfigured' the flow drops `ads` before asking: the run starts with both subjects,
  // the dialog names analytics alone, and consent grants `analytics_storage` but none of the three
  // ad types. The other failures keep both subjects.
  it.each([
    {
      what: 'no platform answers, the user consents',
      error: new ConsentPlatformUnavailable('noAnswer', 'silent'),
      answer: true,
      asked: both,
      types: allGranted,
    },
    {
      what: 'no platform answers, the user refuses',
      error: new ConsentPlatformUnavailable('noAnswer', 'blocked'),
      answer: false,
      asked: both,
      types: allDenied,
    },
    {
      what: 'the update fails otherwise, the user refuses',
      error: new Error('offline'),
      answer: false,
      asked: both,
      types: allDenied,
    },
    {
      what: 'no ad network, the user consents to analytics',
      error: new ConsentPlatformUnavailable('notConfigured', 'none'),
      answer: true,
      asked: { analytics: true, ads: false },
      types: { ...allDenied, analytics_storage: true },
    },
  ])(
    '$what: our dialog asks about what is left, and its answer grants exactly that',
    async ({ error, answer, asked, types }) => {
      platform.consent.update = () => Promise.reject(error);
      platform.fallbackConsentDialog.answer = async () => answer;
      const seen = settledTypes();
      await runConsent();
      // A refusal equals the initial all-denied types, so no type change is reported, yet the
      // settled listener still fires once.
      expect([platform.fallbackConsentDialog.asked, seen]).toEqual([[asked], [types]]);
    },
  );

  // Dropping `ads` leaves both subjects false, which skips the dialog; the flow must settle all
  // the same, or its listeners would never be called.
  it('no ad network and nothing measured: nothing is asked and nothing granted', async () => {
    platform.consent.update = () => Promise.reject(new ConsentPlatformUnavailable('notConfigured', 'none'));
    const seen = settledTypes();
    await runConsent({ analytics: false, ads: true });
    expect([platform.fallbackConsentDialog.shown, seen]).toEqual([0, [allDenied]]);
  });

  it.each([
    { subjects: { analytics: true, ads: false }, shown: 1 },
    { subjects: { analytics: false, ads: false }, shown: 0 },
  ])(
    'without ad placements, our dialog asks only where the app measures its use: $subjects',
    async ({ subjects, shown }) => {
      platform.fallbackConsentDialog.answer = async () => true;
      const seen = settledTypes();
      // This path awaits the dialog itself, so no flush is needed.
      await consent.askWithoutPlatform(subjects);
      expect([platform.fallbackConsentDialog.shown, seen, platform.consent.calls]).toEqual([
        shown,
        [shown ? { ...allDenied, analytics_storage: true } : allDenied],
        [],
      ]);
    },
  );

  it('a returning user with a current choice (no form, choice obtained) is not asked, and the choice is what counts', async () => {
    // With GDPR applying and no form, only the 'obtained' status keeps our dialog from asking.
    Object.assign(platform.consent, { formAvailable: false, status: 'obtained', applies: true, types: onlyStorage });
    const seen = settledTypes();
    await runConsent();
    expect([platform.fallbackConsentDialog.shown, seen]).toEqual([0, [onlyStorage]]);
  });

  it('is not settled while the platform form is open, and settles on the choice made in it', async () => {
    let close: () => void = () => undefined;
    // Holds the flow inside `form.show()` until `close` is called.
    platform.consent.loadForm = async () => ({ show: () => new Promise<void>((resolve) => (close = resolve)) });
    const seen = settledTypes();
    await runConsent();
    expect([consent.isSettled, consent.types]).toEqual([false, allDenied]);
    // The platform's types are read after `show()` resolves, so a choice made while the form was
    // open is the one settled on.
    platform.consent.types = onlyStorage;
    close();
    await flushMicrotasks();
    expect([consent.isSettled, seen]).toEqual([true, [onlyStorage]]);
  });

  it('follows every choice the platform loads or the user makes during the run, and tells each change once', async () => {
    Object.assign(platform.consent, { formAvailable: false, status: 'obtained', types: allGranted });
    const changes: ConsentTypes[] = [];
    consent.onTypes((types) => changes.push(types));
    await runConsent();
    // Settling has reported `allGranted`; the repeated choice equals the current types and is
    // dropped, so four signals give three changes. Choices are applied only once the flow has
    // settled, hence the completed run first.
    platform.consent.choose(onlyStorage);
    platform.consent.choose(onlyStorage);
    platform.consent.choose(allDenied);
    expect([changes, consent.types]).toEqual([[allGranted, onlyStorage, allDenied], allDenied]);
  });
});

describe('"Privacy choices"', () => {
  it("reopens the platform's own form where a platform answered; its new choice applies as it is made", async () => {
    Object.assign(platform.consent, { formAvailable: false, status: 'obtained', types: allGranted });
    await runConsent();
    await consent.reviewChoices();
    // Reopening the form changes no types by itself; the new ones arrive through the listener
    // registered when the update succeeded.
    platform.consent.choose(allDenied);
    expect([platform.consent.calls.at(-1), platform.fallbackConsentDialog.shown, consent.types]).toEqual([
      'showPrivacyOptions',
      0,
      allDenied,
    ]);
  });

  it.each([
    {
      what: 'no platform answered',
      set: (p: FakePlatform) =>
        (p.consent.update = () => Promise.reject(new ConsentPlatformUnavailable('noAnswer', 'blocked'))),
    },
    {
      what: 'the platform has no entry point (GDPR does not apply)',
      set: (p: FakePlatform) =>
        Object.assign(p.consent, { formAvailable: false, applies: false, privacyOptions: false }),
    },
  ])('asks with our dialog again where $what, and the changed answer applies at once', async ({ set }) => {
    set(platform);
    platform.fallbackConsentDialog.answer = async () => false;
    await runConsent();
    const before = consent.types;
    // Where no platform answered, a refusal is already stored, so this answer counts only because
    // a review asks again despite it.
    platform.fallbackConsentDialog.answer = async () => true;
    await consent.reviewChoices();
    expect(consent.types).toEqual(allGranted);
    expect(before).toEqual(platform.consent.applies === false ? allGranted : allDenied);
    // Where GDPR does not apply, the types are all granted before and after, so the stored answer
    // is what shows that the dialog ran.
    expect(await platform.preferences.get(gdprDialogAnswerKey)).toBe(true);
  });
});

describe('the fallback dialog, where the platform has no form', () => {
  it.each([
    { applies: true, stored: undefined, shown: 1, lines: ['GDPR dialog value is false'], storedAfter: false },
    { applies: true, stored: true, shown: 0, lines: ['GDPR dialog value is true'], storedAfter: true },
    // The platform's data decides: GDPR not applying grants every type, an unknown answer none.
    { applies: false, stored: undefined, shown: 0, lines: [], storedAfter: undefined },
    { applies: undefined, stored: undefined, shown: 0, lines: [], storedAfter: undefined },
  ])(
    'GDPR applies: $applies, stored answer: $stored → shown $shown times',
    async ({ applies, stored, shown, lines, storedAfter }) => {
      // The status stays 'required', so `applies` decides whether our dialog is consulted: only a
      // strict true does it, while false and undefined both go to the platform's own types.
      Object.assign(platform.consent, { formAvailable: false, applies, status: 'required' });
      if (stored !== undefined) await platform.preferences.set(gdprDialogAnswerKey, stored);
      // Opposite to the stored answer of the second case, so the true logged there must come from
      // the preferences.
      platform.fallbackConsentDialog.answer = async () => false;
      await runConsent();
      expect(platform.fallbackConsentDialog.shown).toBe(shown);
      expect(platform.logging.consoleLines).toEqual(lines);
      expect(await platform.preferences.get(gdprDialogAnswerKey)).toBe(storedAfter);
    },
  );

  // The rejection comes before an answer is logged or stored, so the error text is the only
  // console line.
  it('writes a failing dialog to the console and treats it as false', async () => {
    Object.assign(platform.consent, { formAvailable: false, status: 'required' });
    platform.fallbackConsentDialog.answer = () => Promise.reject(new Error('dialog broke'));
    await runConsent();
    expect(platform.logging.consoleLines).toEqual(['dialog broke']);
  });
});
