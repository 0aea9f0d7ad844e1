import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createRoot } from 'react-dom/client';
import { ConfigValues, type GeneratedConfiguration } from '../core/config/config-values';
import { buildAppModel } from '../core/model/build-app-model';
import type { AppModel } from '../core/model/app-model';
import { AdReporter } from '../features/ads/ad-reporter';
import type { FakeAdsSdk } from '../platform/ads/fake';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '../core/inert/peripheral/appointment';
import { gridLayoutScript } from '../dashboard/prerendered-grid-layout';
import { WebAssets } from '../platform/assets/web';
import { createFakePlatform } from '../platform/fake-platform';
import { composeApp, type AppServices } from './compose';
import { createConfigTypeRegistry } from './config-registry';
import { AppRoot } from './my-app';

/** The home screen as the app first draws it, made at build time for the page's HTML to paint. */
export interface PrerenderedHome {
  /** The root view's markup, the home screen on top. */
  readonly markup: string;
  /** The styling runtime's rules for that markup. */
  readonly styles: string;
  /** An inline script that places the grid's tiles at the page's width. */
  readonly script: string;
}

/**
 * The native ad cards as the app meets them when it starts: its ad controllers are set up, and a card
 * whose ad the page's ad network cannot ask for (no in-feed unit configured) fails as it is first drawn,
 * so the grid drops it before the app's first paint. The copy drops it too, or the cards below it would
 * jump up when the app takes over. An ad that can be asked for stays loading, as it first shows.
 */
function withNativeAdsAsAtStart(services: AppServices, appModel: AppModel, ads: FakeAdsSdk): void {
  services.nativeAdManager.nativeAdControllers.push(...appModel.nativeAds);
  const network = appModel.webAds;
  if (network?.nativeSlot !== undefined && network.nativeLayoutKey !== undefined) return;
  const load = ads.loadNative.bind(ads);
  ads.loadNative = (request, host, listener) => {
    const ad = load(request, host, listener);
    ads.natives.at(-1)?.fail({ code: 'not-configured', message: 'No ad network is configured' });
    return ad;
  };
}

/**
 * Draws the app's home screen in the document this runs in (a DOM without a screen, at build time), as
 * the root view draws it once the splash has gone, with the platform's fakes for everything but the
 * pictures' addresses. `base` is the app's base address; the markup's addresses are below it.
 */
export async function prerenderHome(
  configuration: GeneratedConfiguration,
  pictureCopies: Readonly<Record<string, string>>,
  base: string,
): Promise<PrerenderedHome> {
  const fakes = createFakePlatform();
  const platform = { ...fakes, assets: new WebAssets(base, pictureCopies) };
  const appModel = buildAppModel(new ConfigValues(configuration, createConfigTypeRegistry()));
  const services = composeApp(platform);
  services.adReporter = new AdReporter(platform, appModel.adReporterModel);
  withNativeAdsAsAtStart(services, appModel, fakes.ads);
  // The styling runtime writes its rules as text, under the key the app's own runtime uses, so the class
  // names are the app's.
  const cache = createCache({ key: 'css', speedy: false });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <CacheProvider value={cache}>
      <AppRoot
        services={services}
        appModel={appModel}
        appointmentRepository={
          new AppointmentRepository(new Promise(() => {}), new AppointmentCache(), new SimplybookApiConfig())
        }
        firstRoute={appModel.dashboardRoute}
      />
    </CacheProvider>,
  );
  // The effects of the first frame run before it is taken.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const origin = `${location.origin}/`;
  const markup = container.innerHTML.replaceAll(origin, base.startsWith('/') ? '/' : '');
  const styles = [...document.querySelectorAll('style[data-emotion]')].map((style) => style.textContent).join('\n');
  root.unmount();
  return { markup, styles, script: gridLayoutScript() };
}
