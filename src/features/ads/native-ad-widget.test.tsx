/*
 * Renders a native ad card between two titles in the real dashboard grid and follows its ad from
 * request to filled, failed or redrawn. The grid reaches the platform, the app model and the ad
 * manager through holders, and the tests answer the ad requests recorded by the fake platform. The
 * manager outlives a mounted grid within a test, which lets a second mount find the first one's
 * ad. The last tests leave the grid aside and check the network filter and the style map directly.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { NativeAdActivitySettings } from '../../core/activities/base-activity-model';
import { SliverDashboardStaggeredGrid } from '../../dashboard/sliver-dashboard-staggered-grid';
import { demoAppModel } from '../frame/test-support/demo-app';
import type { AppModel } from '../../core/model/app-model';
import { appModelToken } from '../../core/scopes/app-model-scope';
import { EdgeInsets, RoundedShape, TextStyleSpec } from '../../core/records/visual-records';
import { HolderValue } from '../../core/state/holder-react';
import { platformToken } from '../../core/services/app-platform';
import { ColorScheme } from '../../core/theme/color-scheme';
import { NativeAdCard, SectionTitleDashboardWidget } from '../dashboard-elements/dashboard-elements';
import { AdmobNative } from './admob-native';
import { NativeAdManager, nativeAdManagerToken } from './native-ad-manager';
import { argbHexColor } from '../../platform/css-color';
import { nativeAdStyleMap } from './native-ad-style';

let platform: FakePlatform;
let app: AppModel;
let manager: NativeAdManager;

beforeEach(() => {
  platform = createFakePlatform();
  app = demoAppModel();
  // With a single controller the random pick has one possible result. A new manager also starts
  // without remembered places, so no ad carries over from another test.
  manager = new NativeAdManager(platform.random, [new AdmobNative('ca-app-pub-0000000000000000/0000000003')]);
});
afterEach(() => cleanup());

const title = (text: string) =>
  new SectionTitleDashboardWidget(`titlelistgroup-${text}`, text, new TextStyleSpec({}), EdgeInsets.zero, 3);

function mountGrid() {
  const dashboard = app.activityList[0].model;
  // The fixed key matters: a place is remembered by dashboard route and card key, so a second
  // mount with the same key gets the same ad.
  const card = new NativeAdCard('nativeadcard-1', dashboard, new RoundedShape(12, 0x1f000000, 1), EdgeInsets.all(6));
  const elements = [title('A'), card, title('B')];
  // A function rather than one stored element, because React skips rendering again when it is
  // handed the identical element.
  const view = () => (
    <HolderValue token={platformToken} value={platform}>
      <HolderValue token={appModelToken} value={app}>
        <HolderValue token={nativeAdManagerToken} value={manager}>
          <SliverDashboardStaggeredGrid elements={elements} columnCount={3} />
        </HolderValue>
      </HolderValue>
    </HolderValue>
  );
  const result = render(view());
  return { rerender: () => result.rerender(view()) };
}

/**
 * Lists the elements in document order, so a card that was removed and the order of those left
 * both show up in one comparison.
 */
const shownElements = () =>
  [...document.querySelectorAll('[data-element]')].map((el) => el.getAttribute('data-element'));

describe('a native ad card', () => {
  it('loads one ad styled from the theme, logs it once it has loaded, and never loads it again on a rebuild', async () => {
    const { rerender } = mountGrid();
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeTruthy();
    const [ad] = platform.ads.natives;
    // The "in" test narrows the request to the kind that has a factory id before it is read.
    expect([ad.request.adUnitId, 'factoryId' in ad.request && ad.request.factoryId]).toEqual([
      'ca-app-pub-0000000000000000/0000000003',
      'vantrelNativeAd',
    ]);
    act(() => ad.fill());
    // An empty async act lets pending promise work and the state updates it causes finish before
    // the checks.
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender();
    expect([platform.ads.natives.length, ad.disposed]).toEqual([1, false]);
    expect(platform.usageEvents.events).toEqual([{ name: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } }]);
  });

  it('keeps its place with the unit the network kept for content of its own, logging no impression', async () => {
    mountGrid();
    const [ad] = platform.ads.natives;
    // A unit kept by the network counts as filled for the layout: the progress bar goes and the
    // card stays, but no impression event is logged.
    act(() => ad.fill({ keptByNetwork: true }));
    await act(async () => undefined);
    expect([
      screen.queryByRole('progressbar'),
      shownElements().includes('native-ad-card'),
      ad.disposed,
      platform.usageEvents.events,
    ]).toEqual([null, true, false, []]);
  });

  it.each([
    { when: 'after its ad loaded', fillBefore: true },
    { when: 'while its ad still loads', fillBefore: false },
  ])(
    'drawn again (scrolled away and back) $when, shows the same ad, neither requested nor counted again',
    async ({ fillBefore }) => {
      mountGrid();
      const [ad] = platform.ads.natives;
      if (fillBefore) act(() => ad.fill());
      // Unmounting stands for scrolling away. The ad belongs to the place held by the manager, not
      // to the mounted view, so it must survive this.
      cleanup();
      expect(ad.disposed).toBe(false);
      mountGrid();
      // Here the request made by the first mount is answered while the second is on screen, so the
      // result has to reach the new view.
      if (!fillBefore) act(() => ad.fill());
      await act(async () => undefined);
      // The ad must have moved to the element of the second mount; a match with currentHost rules
      // out that it is still tied to the removed one.
      const host = document.querySelector('[data-native-ad] > div');
      expect([platform.ads.natives.length, ad.currentHost === host, screen.queryByRole('progressbar')]).toEqual([
        1,
        true,
        null,
      ]);
      // One event for two mounts shows that the impression is counted per ad and not per drawing.
      expect(platform.usageEvents.events).toEqual([{ name: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } }]);
    },
  );

  it('takes its card out of the grid when the ad fails, and the others close up', () => {
    mountGrid();
    expect(shownElements()).toEqual(['section-title', 'native-ad-card', 'section-title']);
    // The failure goes through the card's error action, which removes the card from the grid; the
    // ad is disposed and no impression is logged.
    act(() => platform.ads.natives[0].fail());
    expect(shownElements()).toEqual(['section-title', 'section-title']);
    expect([platform.ads.natives[0].disposed, platform.usageEvents.events]).toEqual([true, []]);
  });

  it('offers no ad view for a dashboard whose networks name only another network', () => {
    // A controller is set up, so the undefined result comes from the network list, which lacks the
    // name the manager looks for.
    const dashboard = app.activityList[0].model.copyWith({
      nativeAdSettings: new NativeAdActivitySettings(['facebookNative']),
    });
    expect(manager.nativeAdFor(dashboard, () => undefined)).toBeUndefined();
  });
});

describe('the native ad style map', () => {
  it('writes colours as "#" and lower-case ARGB hex without leading zeros', () => {
    // Zero keeps one digit, and a value with zero alpha such as 0x0000ff00 loses its alpha digits.
    expect([0xff000000, 0x0000ff00, 0x1a2b3c4d, 0].map(argbHexColor)).toEqual([
      '#ff000000',
      '#ff00',
      '#1a2b3c4d',
      '#0',
    ]);
  });

  it('colours the texts on-surface and the call to action from the secondary colours', () => {
    // The three overridden colours differ from one another, so a style that takes the wrong one
    // fails the comparison.
    const scheme = new ColorScheme({
      ...app.globalTheme.colorScheme,
      onSurface: 0xff111111,
      secondary: 0xff00aa00,
      onSecondary: 0xffffffff,
    });
    const map = nativeAdStyleMap(scheme);
    expect(Object.entries(map).map(([key, style]) => [key, style.fontSize, style.color])).toEqual([
      ['headlineTextStyle', 16, '#ff111111'],
      ['advertiserTextStyle', 14, '#ff111111'],
      ['bodyTextStyle', 12, '#ff111111'],
      ['storeTextStyle', 12, '#ff111111'],
      ['priceTextStyle', 12, '#ff111111'],
      ['callToActionStyle', 13, '#ffffffff'],
    ]);
    // The background is checked apart because the list above compares just size and text colour.
    expect(map.callToActionStyle.backgroundColor).toBe('#ff00aa00');
  });
});
