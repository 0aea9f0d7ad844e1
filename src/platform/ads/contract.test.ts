import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../clock/fake';
import { adsContract, type AdsRig } from './contract';
import { FakeAdsSdk } from './fake';
import { AdScript, WebAdsSdk } from './web';

function fakeRig(): AdsRig {
  const sdk = new FakeAdsSdk();
  return {
    sdk,
    host: document.createElement('div'),
    scriptLoaded: async () => undefined,
    async answerUnit(answer) {
      const unit = [...sdk.banners, ...sdk.natives].at(-1);
      if (answer === 'unfilled') unit?.fail({ code: 'unfilled', message: 'The network had no ad for this unit' });
      else unit?.fill(answer === 'unfill-optimized' ? { keptByNetwork: true } : undefined);
    },
    async breaksReady() {
      for (const load of sdk.interstitialLoads) load.succeed();
    },
  };
}

type QueueWindow = Window & { adsbygoogle?: object[] };

/** The web client over the page's ad queue: the script is kept out of the page and answered as the network does. */
function webRig(): AdsRig {
  const inserted: HTMLScriptElement[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    inserted.push(node as unknown as HTMLScriptElement);
    return node;
  });
  delete (window as QueueWindow).adsbygoogle;
  const host = document.createElement('div');
  return {
    sdk: new WebAdsSdk(new AdScript(document), window),
    host,
    async scriptLoaded() {
      inserted[0]?.dispatchEvent(new Event('load'));
      await flushMicrotasks();
    },
    async answerUnit(answer) {
      // The ad script marks the unit with its status once it has its answer.
      host.querySelector<HTMLElement>('ins.adsbygoogle')?.setAttribute('data-ad-status', answer);
      await flushMicrotasks();
    },
    async breaksReady() {
      const config = ((window as QueueWindow).adsbygoogle ?? []).find((entry) => 'onReady' in entry) as
        { onReady?: () => void } | undefined;
      config?.onReady?.();
      await flushMicrotasks();
    },
  };
}

describe.each([
  ['fake', fakeRig],
  ['web', webRig],
])('the %s ad network client keeps the ads contract', (_, rig) => {
  afterEach(() => {
    delete (window as QueueWindow).adsbygoogle;
  });

  it.each(adsContract.map((c) => [c.name, c] as const))('%s', async (__, contractCase) => {
    expect(await contractCase.run(rig())).toEqual(contractCase.expected);
  });
});
