import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../clock/fake';
import type { FirebaseWebOptions } from './analytics';
import { analyticsContract, type AnalyticsRig } from './contract';
import { FakeFirebaseCore, FakeUsageEventAgent } from './fake';
import { page, RecordingSdk } from './test-support/recording-sdk';
import { WebFirebaseAnalytics } from './web';

const options: FirebaseWebOptions = {
  apiKey: 'AIzaSyTESTKEY',
  projectId: 'calm-soundboard',
  appId: '1:123:web:abc',
  measurementId: 'G-TEST123',
};

function fakeRig(): AnalyticsRig {
  const agent = new FakeUsageEventAgent();
  let client = new FakeFirebaseCore('succeed', [], agent);
  return {
    agent,
    get client() {
      return client;
    },
    start(fails) {
      if (fails) client = new FakeFirebaseCore('fail', [], agent);
      return client.initializeApp(options);
    },
    delivered: async () => agent.events.map((e) => e.name),
  };
}

/** The web client is the agent too; its SDK records what reached the service. */
function webRig(): AnalyticsRig {
  const sdk = new RecordingSdk();
  const client = new WebFirebaseAnalytics(Promise.resolve(), async () => sdk, page(true).win);
  return {
    agent: client,
    client,
    start: (fails) => client.initializeApp(fails ? undefined : options),
    async delivered() {
      await flushMicrotasks();
      return sdk.calls.filter(([call]) => call === 'logEvent').map(([, name]) => String(name));
    },
  };
}

describe.each([
  ['fake', fakeRig],
  ['web', webRig],
])('the %s analytics client keeps the analytics contract', (_, rig) => {
  it.each(analyticsContract.map((c) => [c.name, c] as const))('%s', async (__, contractCase) => {
    expect(await contractCase.run(rig())).toEqual(contractCase.expected);
  });
});
