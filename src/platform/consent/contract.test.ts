import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdNetworkNotConfigured } from '../ads/ads';
import { flushMicrotasks } from '../clock/fake';
import { ignoreRejection } from '../ignore-rejection';
import { ConsentPlatformUnavailable } from './consent';
import { allDenied, allGranted } from './consent-types';
import { consentContract, type ConsentAnswer, type ConsentRig } from './contract';
import { FakeConsentPlatform } from './fake';
import { installTcfApi, removeTcfApi } from './test-support/tcf-api';
import { consentAnswerBoundMs, WebConsentPlatform } from './web';

/** The fake, set up as each answer leaves it. */
function fakeRig(): ConsentRig {
  const platform = new FakeConsentPlatform();
  const answers: Record<ConsentAnswer, Partial<FakeConsentPlatform>> = {
    gdprDoesNotApply: {
      applies: false,
      status: 'notRequired',
      adsAllowed: true,
      formAvailable: false,
      types: allGranted,
    },
    consented: { applies: true, status: 'obtained', adsAllowed: true, formAvailable: false, types: allGranted },
    refused: { applies: true, status: 'obtained', adsAllowed: false, formAvailable: false, types: allDenied },
    formShown: { applies: true, status: 'required', adsAllowed: false, formAvailable: true, types: allDenied },
    silent: { update: () => Promise.reject(new ConsentPlatformUnavailable('noAnswer', 'no platform answers')) },
    noAdNetwork: { update: () => Promise.reject(new ConsentPlatformUnavailable('notConfigured', 'no ad network')) },
  };
  return {
    platform,
    update: (answer) => {
      Object.assign(platform, answers[answer]);
      return platform.requestConsentInfoUpdate();
    },
    async userActs(consented) {
      Object.assign(platform, { status: 'obtained', adsAllowed: consented });
      platform.choose(consented ? allGranted : allDenied);
    },
  };
}

/** The web adapter over the page's TCF interface, answering as the platform documents each case. */
function webRig(): ConsentRig {
  vi.useFakeTimers();
  const purposes = (on: boolean) => ({
    consents: Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(i + 1), on])),
  });
  const answers: Record<Exclude<ConsentAnswer, 'silent' | 'noAdNetwork'>, { ping: object; event: object }> = {
    gdprDoesNotApply: {
      ping: { gdprApplies: false, displayStatus: 'disabled' },
      event: { gdprApplies: false, eventStatus: 'tcloaded' },
    },
    consented: {
      ping: { gdprApplies: true, displayStatus: 'disabled' },
      event: { gdprApplies: true, eventStatus: 'tcloaded', tcString: 'stored', purpose: purposes(true) },
    },
    refused: {
      ping: { gdprApplies: true, displayStatus: 'disabled' },
      event: { gdprApplies: true, eventStatus: 'tcloaded', tcString: 'stored', purpose: purposes(false) },
    },
    formShown: {
      ping: { gdprApplies: true, displayStatus: 'visible' },
      event: { gdprApplies: true, eventStatus: 'cmpuishown' },
    },
  };
  let script: Promise<void> = Promise.resolve();
  let api: ReturnType<typeof installTcfApi> | undefined;
  const platform = new WebConsentPlatform(
    {
      get ready() {
        return script;
      },
    },
    window,
  );
  return {
    platform,
    async update(answer) {
      if (answer === 'noAdNetwork') script = Promise.reject(new AdNetworkNotConfigured());
      if (answer === 'silent' || answer === 'noAdNetwork') {
        const update = platform.requestConsentInfoUpdate();
        void ignoreRejection(update, 'the caller reads the refusal from the returned update');
        await vi.advanceTimersByTimeAsync(consentAnswerBoundMs);
        return update;
      }
      api = installTcfApi(answers[answer].ping);
      const update = platform.requestConsentInfoUpdate();
      await flushMicrotasks();
      api.send(answers[answer].event);
      return update;
    },
    async userActs(consented) {
      api?.send({
        gdprApplies: true,
        eventStatus: 'useractioncomplete',
        tcString: 'chosen',
        purpose: purposes(consented),
      });
      await flushMicrotasks();
    },
  };
}

describe.each([
  ['fake', fakeRig],
  ['web', webRig],
])('the %s consent platform keeps the consent contract', (_, rig) => {
  afterEach(() => {
    vi.useRealTimers();
    removeTcfApi();
    localStorage.clear();
  });

  it.each(consentContract.map((c) => [c.name, c] as const))('%s', async (__, contractCase) => {
    expect(await contractCase.run(rig())).toEqual(contractCase.expected);
  });
});
