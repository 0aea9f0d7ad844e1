import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { FakeRandom } from '../../platform/random/fake';
import { AppServicesScope, composeApp } from '../../app/compose';
import { demoAppModel } from '../frame/test-support/demo-app';
import type { AppModel } from '../../core/model/app-model';
import { appModelToken } from '../../core/scopes/app-model-scope';
import { cssColor } from '../../core/records/visual-records';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { AdReporter } from '../ads/ad-reporter';
import { AdReporterModel } from '../../core/model/ads/ad-reporter-model';
import { AgreementCubit } from '../../core/inert/agreement/agreement-cubit';
import { AgreementScope } from '../../core/inert/agreement/agreement-scope';
import { HolderValue } from '../../core/state/holder-react';
import { SplashScreenActivity } from './splash-screen-activity';
import { SplashScreenActivityModel } from '../../core/model/splash-screen-activity-model';

let platform: FakePlatform;
let app: AppModel;
let reporter: AdReporter;

beforeEach(() => {
  platform = createFakePlatform();
  app = demoAppModel();
  reporter = new AdReporter(platform, app.adReporterModel);
});
afterEach(() => cleanup());

const home = () => app.activityList[0].model;

function mountSplash(
  options: {
    model?: SplashScreenActivityModel;
    agreement?: () => AgreementCubit;
    linkedRoute?: string;
    shownAt?: number;
  } = {},
): Navigator {
  const model = options.model ?? app.splashScreenActivityModel;
  const navigator = new Navigator({
    '/splash': () => (
      <SplashScreenActivity
        model={model}
        nextModel={home()}
        linkedRoute={options.linkedRoute}
        shownAt={options.shownAt}
      />
    ),
    [home().route]: () => <p>home screen</p>,
    '/about': () => <p>about screen</p>,
  });
  void navigator.pushNamed('/splash');
  const services = composeApp(platform);
  services.adReporter = reporter;
  render(
    <AppServicesScope services={services}>
      <HolderValue token={appModelToken} value={app}>
        <AgreementScope create={options.agreement}>
          <NavigatorView navigator={navigator} />
        </AgreementScope>
      </HolderValue>
    </AppServicesScope>,
  );
  return navigator;
}

const advance = (ms: number) => act(() => platform.clock.advance(ms));
const top = (navigator: Navigator) => navigator.topRoute?.settings.name;

describe('SplashScreenActivity', () => {
  it('moves to the home screen 3 s after the agreement state became disabled, replacing the whole stack', async () => {
    const navigator = mountSplash();
    await advance(2_999);
    expect(top(navigator)).toBe('/splash');
    await advance(1);
    expect(navigator.history.map((r) => r.settings.name)).toEqual([home().route]);
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(platform.usageEvents.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'DashboardModel' } }]);
    // Gone from the screen, the splash brought the system bars back.
    expect(platform.systemUi.calls.slice(-1)).toEqual(['overlays:top,bottom']);
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ['/about', ['home', '/about']],
    ['/no_such_screen', ['home']],
    ['/splash', ['home']],
    ['home', ['home']],
    [undefined, ['home']],
  ])('opened with a link to %s, ends with %j on the stack', async (linked, stack) => {
    const name = (r: string) => (r === 'home' ? home().route : r);
    const navigator = mountSplash({ linkedRoute: linked === undefined ? undefined : name(linked) });
    await advance(3_000);
    expect(navigator.history.map((r) => r.settings.name)).toEqual(stack.map(name));
    // One move through the pipeline, whatever the link.
    expect(platform.usageEvents.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'DashboardModel' } }]);
  });

  it('waits a random time between its bounds', async () => {
    // The largest draw of the random source picks the upper bound.
    platform = createFakePlatform({ random: new FakeRandom([0.9999]) });
    reporter = new AdReporter(platform, app.adReporterModel);
    const model = copySplash({ minDelayMs: 1_000, maxDelayMs: 2_000 });
    const navigator = mountSplash({ model });
    await advance(1_999);
    expect(top(navigator)).toBe('/splash');
    await advance(1);
    expect(top(navigator)).toBe(home().route);
  });

  it('follows a remote delay of 5000 arriving 1 s after the first scheduling: the end comes at 5 s', async () => {
    const navigator = mountSplash();
    await advance(1_000);
    reporter.splashDelays.add(5_000);
    await advance(3_999);
    expect(top(navigator)).toBe('/splash');
    await advance(1);
    expect(top(navigator)).toBe(home().route);
  });

  it('ends at once for a remote delay shorter than the time already spent', async () => {
    const navigator = mountSplash();
    await advance(1_500);
    reporter.splashDelays.add(1_000);
    await advance(0);
    expect(top(navigator)).toBe(home().route);
  });

  it('counts every remote delay from its first showing: an answer at each return from the background never keeps it up longer', async () => {
    const navigator = mountSplash();
    reporter.splashDelays.add(30_000);
    for (let returns = 0; returns < 2; returns++) {
      await advance(10_000);
      reporter.splashDelays.add(30_000);
    }
    await advance(9_999);
    expect(top(navigator)).toBe('/splash');
    await advance(1);
    expect(top(navigator)).toBe(home().route);
  });

  it.each([
    ['the launch screen was seen 1.2 s before the countdown started', 1_200, 1_800],
    ['the launch screen was seen longer ago than the splash lasts', 5_000, 0],
  ])('counts its time from when the user first saw it: %s', async (_case, seenFor, left) => {
    const navigator = mountSplash({ shownAt: platform.clock.now() - seenFor });
    await advance(Math.max(0, left - 1));
    if (left > 0) expect(top(navigator)).toBe('/splash');
    await advance(1);
    expect(top(navigator)).toBe(home().route);
  });

  it('hears a remote delay sent before the countdown started', async () => {
    reporter.splashDelays.add(500);
    const navigator = mountSplash();
    await advance(500);
    expect(top(navigator)).toBe(home().route);
  });

  it('stays while the agreement state has not become disabled', async () => {
    const navigator = mountSplash({
      agreement: () => new AgreementCubit(undefined, () => new Promise<boolean>(() => undefined)),
    });
    await advance(60_000);
    expect(top(navigator)).toBe('/splash');
    expect(platform.usageEvents.events).toEqual([]);
  });

  it('draws the picture to cover, the 80 x 80 logo and the indicator in its colour and size', () => {
    mountSplash();
    const images = [...document.querySelectorAll('img')];
    expect(images.map((i) => [i.getAttribute('src'), i.style.objectFit])).toEqual([
      [platform.assets.url(app.splashScreenActivityModel.backgroundImage), 'cover'],
      [platform.assets.url(app.splashScreenActivityModel.logoImage), 'contain'],
    ]);
    expect([images[1].style.width, images[1].style.height]).toEqual(['80px', '80px']);
    const indicator = document.querySelector<HTMLElement>('[data-splash-indicator]');
    expect([indicator?.style.width, indicator?.style.height]).toEqual(['40px', '40px']);
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(indicator?.contains(spinner)).toBe(true);
    const colour = Object.assign(document.createElement('span').style, {
      color: cssColor(app.splashScreenActivityModel.indicatorColor),
    }).color;
    expect(colour).toMatch(/^rgb/);
    expect([spinner.style.width, spinner.style.color]).toEqual(['40px', colour]);
    // A 4 px ring at any size: the stroke is given in 1/44ths of the indicator.
    const stroke = Number(spinner.querySelector('circle')?.getAttribute('stroke-width'));
    expect((stroke * 40) / 44).toBeCloseTo(4);
  });

  it.each([
    ['it shows for no time', false, 0],
    ['it shows for no time but the event reporter may keep it up', true, 1],
  ])('fetches its pictures only when it can be seen: %s', (_case, reporterOn, pictures) => {
    if (reporterOn) {
      platform = createFakePlatform();
      const { baseUrl, appKey, signingKey } = app.adReporterModel;
      reporter = new AdReporter(platform, new AdReporterModel(baseUrl, appKey, signingKey, true));
    }
    mountSplash({ model: copySplash({ minDelayMs: 0, maxDelayMs: 0 }) });
    expect(document.querySelectorAll('img')).toHaveLength(pictures * 2);
  });
});

function copySplash(patch: Partial<SplashScreenActivityModel>): SplashScreenActivityModel {
  const m = { ...app.splashScreenActivityModel, ...patch };
  return new SplashScreenActivityModel(
    m.minDelayMs,
    m.maxDelayMs,
    m.backgroundImage,
    m.logoImage,
    m.indicatorColor,
    m.indicatorSize,
    m.indicatorX,
    m.indicatorY,
    m.imageWidth,
    m.imageHeight,
  );
}
