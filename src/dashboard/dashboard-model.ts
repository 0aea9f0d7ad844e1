import { requireActivityByRoute, type ActivityListSource } from '../core/activities/base-activity';
import { BaseActivityModel, type BaseModelFields } from '../core/activities/base-activity-model';
import { DashboardCard, NativeAdCard } from '../features/dashboard-elements/dashboard-elements';
import type { DashboardWidget } from '../core/activities/dashboard-widget';

/** Names one element of the dashboard: an activity's route and a key of that activity's element map. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly elementKey: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardWidgetFactory &&
      other.activityRoute === this.activityRoute &&
      other.elementKey === this.elementKey
    );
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
  private cachedShownElements: readonly DashboardWidget[] | undefined;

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
      const activity = requireActivityByRoute(
        app.activityList,
        factory.activityRoute,
        `An element of dashboard "${this.route}"`,
      );
      return activity.dashboardElementFor(factory.elementKey);
    });
    this.cachedElements = Object.freeze(elements);
    return this.cachedElements;
  }

  /**
   * Whether the dashboard has content of its own beside its ad units: a card a user opens (an activity or
   * a link). A dashboard of nothing but native ad cards and headings is a dead end, and the network allows
   * no ad on a screen with nothing else on it: such a dashboard shows neither its native ad cards nor its
   * banner strip.
   */
  hasContentBesideAds(app: ActivityListSource): boolean {
    return this.resolveElements(app).some((element) => element instanceof DashboardCard);
  }

  /** The elements the grid shows: all of them, or on a dead end all but the native ad cards; the same list object on every call. */
  shownElements(app: ActivityListSource): readonly DashboardWidget[] {
    if (this.cachedShownElements) return this.cachedShownElements;
    const elements = this.resolveElements(app);
    this.cachedShownElements = this.hasContentBesideAds(app)
      ? elements
      : Object.freeze(elements.filter((element) => !(element instanceof NativeAdCard)));
    return this.cachedShownElements;
  }
}
