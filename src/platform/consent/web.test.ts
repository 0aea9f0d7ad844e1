import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdNetworkNotConfigured } from '../ads/ads';
import { ConsentPlatformUnavailable } from './consent';
import { allDenied, allGranted, type ConsentTypes } from './consent-types';
import { flushMicrotasks } from '../clock/fake';
import { isTcStringOutdated, tcStringLastUpdated } from './tc-string';
import { installTcfApi, removeTcfApi } from './test-support/tcf-api';
import { consentAnswerBoundMs, tcStringKey, WebConsentPlatform, type AdScriptLoading } from './web';

/** A TCF v2 core string with the given creation and update times (ms), padded like a real one. */
function tcString(createdMs: number, updatedMs: number, version = 2): string {
  const bits =
    version.toString(2).padStart(6, '0') +
    (createdMs / 100).toString(2).padStart(36, '0') +
    (updatedMs / 100).toString(2).padStart(36, '0') +
    '0'.repeat(30);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let out = '';
  for (let i = 0; i < bits.length; i += 6) out += alphabet[Number.parseInt(bits.slice(i, i + 6).padEnd(6, '0'), 2)];
  return out;
}

const day = 86_400_000;
const now = Date.UTC(2026, 11, 20);

describe('consent string age', () => {
  it.each([
    { text: tcString(now - 400 * day, now - 30 * day), updated: now - 30 * day },
    {
      text: `${tcString(now, now - day)}.IFoEUQQgAIQwgIwQABAEAAAAOIAACAIAAAAQAIAgEAACEAAAAAgAQBAAAAAAAGBAAgAAAAAAAAAAAAAAAAAAAAAAAAAAAA`,
      updated: now - day,
    },
    { text: tcString(now, now, 1), updated: undefined },
    { text: 'not a consent string', updated: undefined },
  ])('reads the last update of $text', ({ text, updated }) => {
    expect(tcStringLastUpdated(text)).toBe(updated);
  });

  it.each([
    { updated: Date.UTC(2025, 10, 21), outdated: false },
    { updated: Date.UTC(2025, 10, 20), outdated: true },
    { updated: Date.UTC(2025, 0, 1), outdated: true },
  ])('a string updated at $updated is outdated on 2026-12-20: $outdated', ({ updated, outdated }) => {
    expect(isTcStringOutdated(updated, now)).toBe(outdated);
  });
});

const readyScript: AdScriptLoading = { ready: Promise.resolve() };

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ now });
});
afterEach(() => {
  vi.useRealTimers();
  removeTcfApi();
});

describe('WebConsentPlatform', () => {
  it.each([
    {
      ping: { gdprApplies: false },
      event: { gdprApplies: false, eventStatus: 'tcloaded' },
      status: 'notRequired',
      ads: true,
      form: false,
    },
    {
      ping: { gdprApplies: true },
      event: { gdprApplies: true, eventStatus: 'tcloaded', tcString: 'stored', purpose: { consents: { 1: true } } },
      status: 'obtained',
      ads: true,
      form: true,
    },
    {
      ping: { gdprApplies: true },
      event: { gdprApplies: true, eventStatus: 'tcloaded', tcString: 'stored', purpose: { consents: { 1: false } } },
      status: 'obtained',
      ads: false,
      form: true,
    },
    {
      ping: { gdprApplies: true },
      event: { gdprApplies: true, eventStatus: 'cmpuishown' },
      status: 'required',
      ads: false,
      form: true,
    },
    // "disabled": no form will show, here because the stored choice is current (a returning user).
    {
      ping: { gdprApplies: true, displayStatus: 'disabled' },
      event: {
        gdprApplies: true,
        eventStatus: 'tcloaded',
        tcString: 'stored',
        purpose: { consents: { 1: true, 9: true } },
      },
      status: 'obtained',
      ads: true,
      form: false,
    },
    {
      ping: { gdprApplies: true, displayStatus: 'hidden' },
      event: { gdprApplies: true, eventStatus: 'tcloaded' },
      status: 'required',
      ads: false,
      form: true,
    },
    {
      ping: { gdprApplies: true, displayStatus: 'visible' },
      event: { gdprApplies: true, eventStatus: 'cmpuishown' },
      status: 'required',
      ads: false,
      form: true,
    },
  ])(
    'after $event.eventStatus (ping $ping): $status, ads $ads, form $form',
    async ({ ping, event, status, ads, form }) => {
      const api = installTcfApi(ping);
      const platform = new WebConsentPlatform(readyScript, window);
      const update = platform.requestConsentInfoUpdate();
      await flushMicrotasks();
      api.send(event);
      await update;
      expect([platform.consentStatus(), platform.canRequestAds(), platform.isConsentFormAvailable()]).toEqual([
        status,
        ads,
        form,
      ]);
    },
  );

  it('keeps the consent string it was given, and its form is done when the user has acted', async () => {
    const api = installTcfApi({ gdprApplies: true });
    const platform = new WebConsentPlatform(readyScript, window);
    const update = platform.requestConsentInfoUpdate();
    await flushMicrotasks();
    api.send({ gdprApplies: true, eventStatus: 'cmpuishown' });
    await update;
    let dismissed = false;
    void (await platform.loadConsentForm()).show().then(() => (dismissed = true));
    await flushMicrotasks();
    expect(dismissed).toBe(false);
    api.send({
      gdprApplies: true,
      eventStatus: 'useractioncomplete',
      tcString: 'chosen',
      purpose: { consents: { 1: true } },
    });
    await flushMicrotasks();
    expect([dismissed, localStorage.getItem(tcStringKey), platform.consentStatus()]).toEqual([
      true,
      'chosen',
      'obtained',
    ]);
  });

  it.each([
    { what: 'no consent platform appears', install: () => undefined, script: () => readyScript, reason: 'noAnswer' },
    {
      what: 'the platform never answers its ping',
      install: () => ((window as Window & { __tcfapi?: unknown }).__tcfapi = () => undefined),
      script: () => readyScript,
      reason: 'noAnswer',
    },
    {
      what: 'the ad script hangs',
      install: () => undefined,
      script: () => ({ ready: new Promise<void>(() => undefined) }),
      reason: 'noAnswer',
    },
    {
      what: 'the ad script is blocked',
      install: () => undefined,
      script: () => ({ ready: Promise.reject(new Error('blocked')) }),
      reason: 'noAnswer',
    },
    {
      what: 'the app has no ad network',
      install: () => undefined,
      script: () => ({ ready: Promise.reject(new AdNetworkNotConfigured()) }),
      reason: 'notConfigured',
    },
  ])('gives the update up within its bound when $what ($reason)', async ({ install, script, reason }) => {
    install();
    const platform = new WebConsentPlatform(script(), window);
    const outcome = platform.requestConsentInfoUpdate().then(
      () => 'answered',
      (e: unknown) => (e instanceof ConsentPlatformUnavailable ? e.reason : String(e)),
    );
    await vi.advanceTimersByTimeAsync(consentAnswerBoundMs);
    expect(await outcome).toBe(reason);
  });

  it("talks to the platform that replaced its stub, not to the stub's spent queue", async () => {
    const queue: unknown[][] = [];
    (window as Window & { __tcfapi?: unknown }).__tcfapi = (...args: unknown[]) => void queue.push(args);
    const platform = new WebConsentPlatform(readyScript, window);
    const update = platform.requestConsentInfoUpdate();
    await vi.advanceTimersByTimeAsync(1_000);
    // The platform arrives, answers what the stub kept, and takes the stub's place.
    const api = installTcfApi({ gdprApplies: true, displayStatus: 'disabled' });
    const real = (window as Window & { __tcfapi?: (...args: unknown[]) => void }).__tcfapi;
    for (const args of queue.splice(0)) real?.(...args);
    await vi.advanceTimersByTimeAsync(0);
    api.send({
      gdprApplies: true,
      eventStatus: 'tcloaded',
      tcString: 'stored',
      purpose: { consents: { 1: true, 9: true } },
    });
    await update;
    expect([platform.consentStatus(), platform.isConsentFormAvailable()]).toEqual(['obtained', false]);
  });

  it('waits for a platform that answers late, within the bound', async () => {
    const platform = new WebConsentPlatform(readyScript, window);
    const update = platform.requestConsentInfoUpdate();
    await vi.advanceTimersByTimeAsync(consentAnswerBoundMs / 2);
    const api = installTcfApi({ gdprApplies: false, displayStatus: 'disabled' });
    await vi.advanceTimersByTimeAsync(200);
    api.send({ gdprApplies: false, eventStatus: 'tcloaded' });
    await update;
    expect([platform.consentStatus(), platform.consentTypes()]).toEqual(['notRequired', allGranted]);
  });

  it.each([
    { stored: undefined, deleted: false, kept: null },
    { stored: tcString(now - 100 * day, now - 100 * day), deleted: false, kept: 'same' },
    { stored: tcString(now - 500 * day, now - 400 * day), deleted: true, kept: null },
    { stored: 'unreadable', deleted: true, kept: null },
  ])(
    "deleteTCString with $stored stored: deleted $deleted, and the platform's own cookie kept",
    async ({ stored, deleted, kept }) => {
      if (stored) localStorage.setItem(tcStringKey, stored);
      document.cookie = 'FCCDCF=choice; path=/';
      const platform = new WebConsentPlatform(readyScript, window);
      expect(await platform.deleteTCString()).toBe(deleted);
      expect(localStorage.getItem(tcStringKey)).toBe(kept === 'same' ? stored : null);
      expect(document.cookie.includes('FCCDCF=choice')).toBe(true);
    },
  );

  const consented = (purposes: Record<number, boolean>) => ({
    gdprApplies: true,
    tcString: 'CQ-choice',
    purpose: { consents: purposes },
  });
  const storageOnly: ConsentTypes = { ...allDenied, ad_storage: true };

  it('follows the choice during the run: every "tcloaded" and "useractioncomplete" updates the types, the form on screen does not', async () => {
    const api = installTcfApi({ gdprApplies: true });
    const platform = new WebConsentPlatform(readyScript, window);
    const heard: ConsentTypes[] = [];
    platform.onConsentTypes((types) => heard.push(types));
    const update = platform.requestConsentInfoUpdate();
    await flushMicrotasks();
    api.send({ ...consented({ 1: true }), eventStatus: 'tcloaded' });
    await update;
    api.send({ gdprApplies: true, eventStatus: 'cmpuishown' });
    api.send({ ...consented({ 1: true, 3: true, 4: true, 7: true, 8: true }), eventStatus: 'useractioncomplete' });
    api.send({ ...consented({}), eventStatus: 'useractioncomplete' });
    expect(heard).toEqual([storageOnly, allGranted, allDenied]);
    expect(platform.consentTypes()).toEqual(allDenied);
  });

  it.each([
    { what: 'the last follower stops', gdprApplies: true, stop: true, removed: [7] },
    { what: 'GDPR does not apply (there is no choice to follow)', gdprApplies: false, stop: false, removed: [7] },
    { what: 'a follower remains', gdprApplies: true, stop: false, removed: [] },
  ])("removes the platform's listener by its listenerId when $what", async ({ gdprApplies, stop, removed }) => {
    const api = installTcfApi({ gdprApplies });
    const platform = new WebConsentPlatform(readyScript, window);
    const unfollow = platform.onConsentTypes(() => undefined);
    const update = platform.requestConsentInfoUpdate();
    await flushMicrotasks();
    api.send({ ...consented({ 1: true }), gdprApplies, eventStatus: 'tcloaded' });
    await update;
    if (stop) unfollow();
    expect(api.removed).toEqual(removed);
  });

  it.each([
    { what: 'GDPR applies', gdprApplies: true, opened: true },
    { what: 'GDPR does not apply', gdprApplies: false, opened: false },
  ])("opens the platform's revocation message where $what", async ({ gdprApplies, opened }) => {
    const api = installTcfApi({ gdprApplies });
    const messaging = window as Window & {
      googlefc?: { callbackQueue?: (() => void)[]; showRevocationMessage?: () => void };
    };
    const platform = new WebConsentPlatform(readyScript, window);
    expect(platform.showPrivacyOptions()).toBe(false);
    const update = platform.requestConsentInfoUpdate();
    await flushMicrotasks();
    api.send({ ...consented({ 1: true }), gdprApplies, eventStatus: 'tcloaded' });
    await update;
    let shown = 0;
    expect(platform.showPrivacyOptions()).toBe(opened);
    // The platform's messaging code arrives and runs what was queued for it.
    messaging.googlefc = { ...messaging.googlefc, showRevocationMessage: () => void shown++ };
    for (const queued of messaging.googlefc.callbackQueue ?? []) queued();
    expect(shown).toBe(opened ? 1 : 0);
    delete messaging.googlefc;
  });
});
