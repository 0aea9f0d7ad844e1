import { requireActivityByRoute, type ActivityListSource } from '../base/activities/base-activity';
import { BaseActivityModel, type BaseModelFields } from '../base/activities/base-activity-model';
import type { DashboardWidget } from '../base/widgets/dashboard-elements/dashboard-widget';

/** Names one element of the dashboard: an activity's route and a key of that activity's element map. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly elementKey: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof DashboardWidgetFactory && other.activityRoute === this.activityRoute && other.elementKey === this.elementKey;
  }
}

export interface DashboardModelFields extends BaseModelFields {
  elementFactories: readonly DashboardWidgetFactory[];
  columnCount: number;
  appBarHeight: number;
  /** Four display flags the generator writes; carried and compared, nothing more. */
  flags: readonly boolean[];
  extra?: string;
}

/** The home screen's settings. Equal when all fields but the resolved elements are equal. */
export class DashboardModel extends BaseActivityModel {
  declare readonly elementFactories: readonly DashboardWidgetFactory[];
  declare readonly columnCount: number;
  declare readonly appBarHeight: number;
  declare readonly flags: readonly boolean[];
  declare readonly extra?: string;
  private cachedElements: readonly DashboardWidget[] | undefined;

  constructor(fields: DashboardModelFields) {
    super(fields);
  }

  get semanticsLabel(): string {
    return 'Dashboard page';
  }
  get kindName(): string {
    return 'dashboard_activity';
  }
  get typeName(): string {
    return 'DashboardModel';
  }
  protected get ownFieldNames(): readonly string[] {
    return ['elementFactories', 'columnCount', 'appBarHeight', 'flags', 'extra'];
  }

  /**
   * The elements, resolved against the app's activities on the first call and the same list object on
   * every later one. A factory whose route no activity has is a configuration fault.
   */
  resolveElements(app: ActivityListSource): readonly DashboardWidget[] {
    if (this.cachedElements) return this.cachedElements;
    const elements = this.elementFactories.map((factory) => {
      const activity = requireActivityByRoute(app.activityList, factory.activityRoute, `An element of dashboard "${this.route}"`);
      return activity.dashboardElementFor(factory.elementKey);
    });
    this.cachedElements = Object.freeze(elements);
    return this.cachedElements;
  }
}
