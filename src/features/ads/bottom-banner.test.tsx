/*
 * Renders the bottom strip against a fake platform and a real BannerManager with two units,
 * covering a banner that loads and logs its impressions, and activities that get no strip.
 * Platform and manager are rebuilt before each test and reach the component through their holder
 * tokens, so the component and the assertions see the same fakes.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { FakeRandom } from '../../platform/random/fake';
import { demoAppModel, demoModel } from '../frame/test-support/demo-app';
import { AdmobBanner } from './admob-banner';
import { BannerManager, bannerManagerToken } from './banner-manager';
import { HolderValue } from '../../core/state/holder-react';
import { BottomBanner } from './bottom-banner';
import { platformToken } from '../../core/services/app-platform';

let platform: FakePlatform;
let manager: BannerManager;
beforeEach(() => {
  // The first strip picks the second unit, a rebuild would pick the first.
  platform = createFakePlatform({ random: new FakeRandom([0.99, 0]) });
  // Built after the platform, which supplies its random picks and receives its events; it makes
  // itself the listener of both units, which is how an impression gets to `usageEvents`.
  manager = new BannerManager(
    platform,
    ['ca-app-pub-0000000000000000/0000000001', 'ca-app-pub-0000000000000000/0000000002'].map(
      (unit) => new AdmobBanner(unit),
    ),
  );
});
// The assertions query the whole document, so a strip left mounted would be found by the next
// test.
afterEach(() => cleanup());

const player = () => demoModel(demoAppModel(), 'Rain and Thunder');

/** The strip under the test's platform and banner manager. */
const strip = (activityModel: BaseActivityModel) => (
  <HolderValue token={platformToken} value={platform}>
    <HolderValue token={bannerManagerToken} value={manager}>
      <BottomBanner activityModel={activityModel} />
    </HolderValue>
  </HolderValue>
);

describe('BottomBanner', () => {
  it('logs every impression the network reports, with a developer log line, and loads once however often it is built', async () => {
    const view = render(strip(player()));
    const [ad] = platform.ads.banners;
    expect(ad.request).toEqual({ adUnitId: 'ca-app-pub-0000000000000000/0000000002', width: 320, height: 50 });
    // The fill is drawn at once, its first impression; the network reports another later.
    act(() => ad.fill({ mediationAdapterClassName: 'TestAdapter' }));
    ad.impression();
    // The manager starts its usage event without awaiting it, so pending promises run here before
    // the events are read.
    await act(async () => undefined);
    view.rerender(strip(player()));
    // The rebuild offers the other unit, yet the view keeps the ad it requested first.
    expect(platform.ads.banners).toHaveLength(1);
    expect(platform.usageEvents.events).toEqual(
      Array(2).fill({ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }),
    );
    expect(platform.logging.devLines).toEqual(
      Array(2).fill('Admob banner imp FakeUnitAd(ca-app-pub-0000000000000000/0000000002) loaded: TestAdapter'),
    );
    expect(document.querySelector('[data-banner]')?.getAttribute('data-banner')).toBe('loaded');
  });

  // Both units are configured in either case, so the activity alone makes `bannerFor` return
  // undefined.
  it.each([
    { change: { bannerNetworks: ['otherNetwork'] }, why: '"adMobBanner" not among its networks' },
    { change: { bannerEnabled: false }, why: 'banners off' },
  ])('shows no strip and loads nothing for an activity with $why', ({ change }) => {
    render(strip(player().copyWith(change)));
    expect([document.querySelector('[data-bottom-banner]'), platform.ads.banners.length]).toEqual([null, 0]);
  });
});
