import { readFileSync } from 'node:fs';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppServicesScope, composeApp, type AppServices } from '../../../app/compose';
import { createConfigTypeRegistry } from '../../../app/config-registry';
import type { BaseActivityModel } from '../../../core/activities/base-activity-model';
import { ConfigValues, type GeneratedConfiguration } from '../../../core/config/config-values';
import type { AppModel } from '../../../core/model/app-model';
import { appModelToken } from '../../../core/scopes/app-model-scope';
import { buildAppModel } from '../../../core/model/build-app-model';
import { Navigator, type RouteBuilder } from '../../../core/navigation/navigator';
import { NavigatorView } from '../../../core/navigation/navigator-view';
import { ProviderContainer } from '../../../core/providers/provider-container';
import { ProviderScope } from '../../../core/providers/provider-scope';
import { HolderValue } from '../../../core/state/holder-react';
import type { Platform } from '../../../platform/platform';

let demoText: string | undefined;

/** The demo app's configuration, apps/demo/app.json, as a fresh copy each call (a test may change it). */
export function demoConfiguration(): GeneratedConfiguration & { values: Record<string, unknown> } {
  demoText ??= readFileSync('apps/demo/app.json', 'utf8');
  return JSON.parse(demoText) as GeneratedConfiguration & { values: Record<string, unknown> };
}

/** The demo app's model, built from its configuration (a fresh model each call). */
export function demoAppModel(): AppModel {
  return buildAppModel(new ConfigValues(demoConfiguration(), createConfigTypeRegistry()));
}

/** The model of the demo activity whose title is `title`. */
export function demoModel(app: AppModel, title: string): BaseActivityModel {
  const found = app.activityList.find((a) => a.model.title === title);
  if (!found) throw new Error(`The demo has no activity titled "${title}"`);
  return found.model;
}

export interface MountedApp extends RenderResult {
  navigator: Navigator;
  /** The app's services the routes were mounted with. */
  services: AppServices;
}

/**
 * Mounts a navigator over the given routes inside the app's services (a fresh set over the test's platform),
 * the app model and a provider container, as the root view does, and pushes `first` (and then each of `then`).
 */
export function mountRoutes(
  platform: Platform,
  app: AppModel,
  routes: Record<string, RouteBuilder>,
  first: string,
  ...then: string[]
): MountedApp {
  return mountRoutesWith(composeApp(platform), app, routes, first, ...then);
}

/** Mounts the routes as `mountRoutes` does, over services the test has prepared (a banner unit offered, say). */
export function mountRoutesWith(
  services: AppServices,
  app: AppModel,
  routes: Record<string, RouteBuilder>,
  first: string,
  ...then: string[]
): MountedApp {
  const navigator = new Navigator(routes);
  void navigator.pushNamed(first);
  for (const name of then) void navigator.pushNamed(name);
  return { ...render(appTree(services, app, new ProviderContainer(), navigator)), navigator, services };
}

/**
 * Mounts the routes as `mountRoutes` does, unmounts them and mounts them again on the same navigator and
 * provider container: the development build's rehearsal of a mount, which Preact never makes by itself.
 */
export function remountRoutes(
  platform: Platform,
  app: AppModel,
  routes: Record<string, RouteBuilder>,
  first: string,
): MountedApp {
  const navigator = new Navigator(routes);
  void navigator.pushNamed(first);
  const services = composeApp(platform);
  const tree = appTree(services, app, new ProviderContainer(), navigator);
  render(tree).unmount();
  return { ...render(tree), navigator, services };
}

function appTree(services: AppServices, app: AppModel, container: ProviderContainer, navigator: Navigator): ReactNode {
  return (
    <AppServicesScope services={services}>
      <HolderValue token={appModelToken} value={app}>
        <ProviderScope container={container}>
          <NavigatorView navigator={navigator} />
        </ProviderScope>
      </HolderValue>
    </AppServicesScope>
  );
}
