import type { ReactNode } from 'react';
// The build's configuration reaches this file, and the config loader Vite means to make its default needs the extension written out.
import { ConfigurationError } from '../config/config-error.ts';
import type { DashboardWidget } from './dashboard-widget';
import type { BaseActivityModel } from './base-activity-model';

/** Where an activity finds the app's activity list to look its model up again. */
export interface ActivityListSource {
  readonly activityList: readonly BaseActivity[];
}

/** The first activity of the list whose model's route equals `route` (exact text comparison). */
export function findActivityByRoute(list: readonly BaseActivity[], route: string): BaseActivity | undefined {
  return list.find((a) => a.model.route === route);
}

/**
 * The activity of a route that the configuration promises exists (the dashboard route, a drawer tile, an
 * element factory); a route no activity has is a configuration fault, named with what used it.
 */
export function requireActivityByRoute(list: readonly BaseActivity[], route: string, usedBy: string): BaseActivity {
  const activity = findActivityByRoute(list, route);
  if (!activity) throw new ConfigurationError(`${usedBy} refers to route "${route}", which no activity has`);
  return activity;
}

/** One configured screen: its settings record and the elements it contributes to dashboards. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    /** For a dashboard its own elements by id; for another activity its card on each dashboard, by route. */
    readonly dashboardElements: Readonly<Record<string, DashboardWidget>>,
  ) {}

  /** Whether a model is of this kind's model type. */
  protected abstract isOwnModel(model: BaseActivityModel): model is M;

  /** Builds this kind's screen for a model. */
  protected abstract buildScreen(model: M): ReactNode;

  /**
   * The screen for this activity, always showing the model the app holds for its route (even when the
   * route table was built from another activity value with the same route).
   */
  getActivity(app: ActivityListSource): ReactNode {
    const found = findActivityByRoute(app.activityList, this.model.route) ?? this;
    const model = found.model;
    if (!this.isOwnModel(model)) {
      // `$type` names, as the configuration writes them: class names do not survive the build.
      throw new ConfigurationError(
        `The activity behind route "${this.model.route}" has a ${model.typeName}, expected a ${this.model.typeName}`,
      );
    }
    return this.buildScreen(model);
  }

  /** The element under a key of `dashboardElements`; a missing key is an error. */
  dashboardElementFor(key: string): DashboardWidget {
    if (!Object.prototype.hasOwnProperty.call(this.dashboardElements, key)) {
      throw new Error(`Activity "${this.model.route}" has no dashboard element under "${key}"`);
    }
    return this.dashboardElements[key];
  }
}
