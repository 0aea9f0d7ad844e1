import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigValues, type GeneratedConfiguration } from '../core/config/config-values';
import { buildAppModel } from '../core/model/build-app-model';
import { NavigatorKey } from '../core/navigation/navigator-key';
import { AdReporter } from '../features/ads/ad-reporter';
import { InterstitialBackMove } from '../features/ads/interstitial-back-move';
import { NavigationController } from '../core/services/navigation-controller';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '../core/inert/peripheral/appointment';
import { ProviderContainer } from '../core/providers/provider-container';
import { ProviderScope } from '../core/providers/provider-scope';
import { createFakePlatform } from '../platform/fake-platform';
import { composeApp } from './compose';
import { createConfigTypeRegistry } from './config-registry';
import { FatalErrorBoundary } from './fatal-error-boundary';
import { MyApp } from './my-app';
import { buildRouteTable } from './route-table';
import { demoConfiguration } from '../features/frame/test-support/demo-app';

const demo = demoConfiguration() as GeneratedConfiguration & {
  main: Record<string, unknown>;
};

function appModelOf(config: GeneratedConfiguration) {
  return buildAppModel(new ConfigValues(config, createConfigTypeRegistry()));
}

/**
 * Renders the root view as main.tsx does. With `remount`, it is first mounted, unmounted and mounted
 * again on the same app model, navigator key, reporter, provider container and platform: what the
 * development build's rehearsal mount does to the app's singletons (Preact's StrictMode does not).
 */
function renderApp(config: GeneratedConfiguration = demo, remount = false, onFault?: () => void) {
  const platform = createFakePlatform();
  const appModel = appModelOf(config);
  const services = composeApp(platform);
  services.adReporter = new AdReporter(platform, appModel.adReporterModel);
  const key = new NavigatorKey();
  const repository = new AppointmentRepository(
    new Promise(() => {}),
    new AppointmentCache(),
    new SimplybookApiConfig(),
  );
  const container = new ProviderContainer();
  const app = (
    <FatalErrorBoundary onFault={onFault}>
      {/* As main.tsx places it: the screens' search reads the root's provider container. */}
      <ProviderScope container={container}>
        <MyApp services={services} appModel={appModel} appointmentRepository={repository} navigatorKey={key} />
      </ProviderScope>
    </FatalErrorBoundary>
  );
  if (remount) render(app).unmount();
  const view = render(app);
  return { appModel, key, view, platform, services };
}

function topLabel(): string | null | undefined {
  return document.querySelector('[data-top="true"] [aria-label]')?.getAttribute('aria-label');
}

// The address bar follows the screens: each test starts from the app's own address.
beforeEach(() => history.replaceState(null, '', '/'));
afterEach(() => {
  // Each test's app leaves the page with it, so no render of it is pending when the file's page goes.
  cleanup();
  vi.restoreAllMocks();
});

describe('the root view', () => {
  it('opens on "/splash" and shows each configured route with its screen label', () => {
    const { appModel, key } = renderApp();
    expect(key.current?.topRoute?.settings.name).toBe('/splash');
    for (const activity of appModel.activityList) {
      act(() => void key.current?.pushNamed(activity.model.route));
      expect(document.querySelector('[data-top="true"]')?.getAttribute('data-route')).toBe(activity.model.route);
      expect(topLabel()).toBe(activity.model.semanticsLabel);
    }
  });

  it('replaces the splash by the home screen once, also after a mount, an unmount and a mount again', async () => {
    const { appModel, key, platform } = renderApp(demo, true);
    await act(() => platform.clock.advance(3000));
    expect(key.current?.history.map((r) => r.settings.name)).toEqual([appModel.dashboardRoute]);
    // One move through the pipeline: the first mount's splash, gone, moves nothing.
    expect(platform.usageEvents.events.filter((e) => e.name === 'v3-navigation')).toHaveLength(1);
    expect(platform.errorReporter.captured).toEqual([]);
  });

  it("writes the top screen's route to the address bar, and on a start from such an address opens that screen over home", async () => {
    const about = appModelOf(demo).activityList.find((a) => a.model.route === '/about')?.model.route ?? '';
    const first = renderApp();
    await act(() => first.platform.clock.advance(3000));
    act(() => void first.key.current?.pushNamed(about));
    expect(window.location.hash).toBe('#/about');
    first.view.unmount();
    // A reload at that address: the splash keeps it, then home comes with About over it.
    const { appModel, key, platform } = renderApp();
    expect([key.current?.topRoute?.settings.name, window.location.hash]).toEqual(['/splash', '#/about']);
    await act(() => platform.clock.advance(3000));
    expect(key.current?.history.map((r) => r.settings.name)).toEqual([appModel.dashboardRoute, about]);
    act(() => void key.current?.maybePop());
    expect(window.location.hash).toBe(`#${appModel.dashboardRoute}`);
  });

  it("closes the reporter's splash delays when the root view goes, not before", async () => {
    const { view, services } = renderApp(demo);
    await act(() => Promise.resolve());
    expect(services.adReporter?.splashDelays.isClosed).toBe(false);
    view.unmount();
    expect(services.adReporter?.splashDelays.isClosed).toBe(true);
  });

  it('stops with an error naming the dashboard route when no activity has it, and says so to the page (which takes its launch screen away)', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = { ...demo, main: { ...demo.main, dashboardRoute: '/dashboard_1999999999_ffffffffff' } };
    const onFault = vi.fn();
    const { view } = renderApp(broken, false, onFault);
    expect(view.getByRole('alert').textContent).toContain('/dashboard_1999999999_ffffffffff');
    expect(onFault).toHaveBeenCalledTimes(1);
  });
});

describe('routes of activities that share a route', () => {
  it('keep the later activity in the route table and in the back-navigation map', () => {
    const values = JSON.parse(JSON.stringify(demo.values)) as Record<string, { route?: string; items?: unknown[] }>;
    // Give the second player the first player's route.
    values.audioPlayerModel1700000200000002.route = values.audioPlayerModel1700000100000001.route;
    const appModel = appModelOf({ main: demo.main, values } as GeneratedConfiguration);
    const [, first, second] = appModel.activityList;
    const routes = buildRouteTable(appModel);
    expect(Object.keys(routes).filter((r) => r === first.model.route)).toHaveLength(1);
    expect(Object.keys(routes)).toHaveLength(appModel.activityList.length); // one shared route, plus "/splash"
    const backMove = new InterstitialBackMove(new NavigationController(createFakePlatform()), appModel.activityList);
    expect(backMove.modelsByRoute.get(first.model.route)).toBe(second.model);
  });
});
