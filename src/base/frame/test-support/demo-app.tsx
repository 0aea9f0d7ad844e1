import { readFileSync } from 'node:fs';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createConfigTypeRegistry } from '../../../app/config-registry';
import type { BaseActivityModel } from '../../activities/base-activity-model';
import { ConfigValues, type GeneratedConfiguration } from '../../config/config-values';
import type { AppModel } from '../../model/app-model';
import { appModelToken } from '../../model/app-model-scope';
import { buildAppModel } from '../../model/build-app-model';
import { Navigator, type RouteBuilder } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator-view';
import { ProviderContainer } from '../../providers/provider-container';
import { ProviderScope } from '../../providers/provider-scope';
import { HolderValue } from '../../state/holder-react';

let demo: GeneratedConfiguration | undefined;

/** The demo app's model, built from apps/demo/app.json (a fresh model each call). */
export function demoAppModel(): AppModel {
  demo ??= JSON.parse(readFileSync('apps/demo/app.json', 'utf8')) as GeneratedConfiguration;
  return buildAppModel(new ConfigValues(demo, createConfigTypeRegistry()));
}

/** The model of the demo activity whose title is `title`. */
export function demoModel(app: AppModel, title: string): BaseActivityModel {
  const found = app.activityList.find((a) => a.model.title === title);
  if (!found) throw new Error(`The demo has no activity titled "${title}"`);
  return found.model;
}

export interface MountedApp extends RenderResult {
  navigator: Navigator;
}

/**
 * Mounts a navigator over the given routes inside the app model and a provider container, as the root
 * view does, and pushes `first` (and then each of `then`).
 */
export function mountRoutes(app: AppModel, routes: Record<string, RouteBuilder>, first: string, ...then: string[]): MountedApp {
  const navigator = new Navigator(routes);
  void navigator.pushNamed(first);
  for (const name of then) void navigator.pushNamed(name);
  return { ...render(appTree(app, new ProviderContainer(), navigator)), navigator };
}

/**
 * Mounts the routes as `mountRoutes` does, unmounts them and mounts them again on the same navigator and
 * provider container: the development build's rehearsal of a mount, which Preact never makes by itself.
 */
export function remountRoutes(app: AppModel, routes: Record<string, RouteBuilder>, first: string): MountedApp {
  const navigator = new Navigator(routes);
  void navigator.pushNamed(first);
  const tree = appTree(app, new ProviderContainer(), navigator);
  render(tree).unmount();
  return { ...render(tree), navigator };
}

function appTree(app: AppModel, container: ProviderContainer, navigator: Navigator): ReactNode {
  return (
    <HolderValue token={appModelToken} value={app}>
      <ProviderScope container={container}>
        <NavigatorView navigator={navigator} />
      </ProviderScope>
    </HolderValue>
  );
}
