import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import type { DashboardModelLike } from './dashboard-model-like';
import type { EdgeInsets, IconThemeSpec, RoundedShape, TextStyleSpec } from '../../core/records/visual-records';
import { DashboardTile, type DashboardWidget } from '../../core/activities/dashboard-widget';
import {
  ActivityCardView,
  LinkCardView,
  NativeAdCardView,
  SECTION_TITLE_LINE_HEIGHT,
  SectionTitleView,
} from './dashboard-element-views';

let nextKey = 1;
/** A fresh unique key for an element the configuration gave none. */
export function freshElementKey(prefix: string): string {
  return `${prefix}#${nextKey++}`;
}

export interface DashboardCardFields {
  key?: string;
  sizeInCells: number;
  margin: EdgeInsets;
  shape: RoundedShape;
  cardColor: number;
  /** Asset path of the background picture. */
  image?: string;
  title: string;
  titleStyle: TextStyleSpec;
  titleBackgroundColor: number;
  /** Carried, not drawn. */
  secondaryStyle?: TextStyleSpec;
  /** Carried, not drawn. */
  iconTheme?: IconThemeSpec;
}

/** A picture card with a title band; its kinds differ only in what a tap does. */
export abstract class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly sizeInCells: number;
  readonly gridTile: DashboardTile;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly cardColor: number;
  readonly image?: string;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly titleBackgroundColor: number;
  readonly secondaryStyle?: TextStyleSpec;
  readonly iconTheme?: IconThemeSpec;

  constructor(f: DashboardCardFields) {
    this.key = f.key ?? freshElementKey('card');
    this.sizeInCells = f.sizeInCells;
    this.gridTile = new DashboardTile(3, f.sizeInCells);
    this.margin = f.margin;
    this.shape = f.shape;
    this.cardColor = f.cardColor;
    this.image = f.image;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.titleBackgroundColor = f.titleBackgroundColor;
    this.secondaryStyle = f.secondaryStyle;
    this.iconTheme = f.iconTheme;
  }

  abstract render(): ReactNode;
}

/** A card that opens another activity of the app. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly activityModel: BaseActivityModel,
  ) {
    super(fields);
  }

  render(): ReactNode {
    return <ActivityCardView card={this} />;
  }
}

/** A card that opens an external link. */
export class LinkCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly url: string,
  ) {
    super(fields);
  }

  render(): ReactNode {
    return <LinkCardView card={this} />;
  }
}

/** A card holding a native advertisement; it leaves the grid when its ad fails. */
export class NativeAdCard implements DashboardWidget {
  readonly gridTile = new DashboardTile(3, 2);
  readonly cardColor = 0xffffffff;

  constructor(
    readonly key: string,
    readonly dashboardModel: DashboardModelLike,
    readonly shape: RoundedShape,
    readonly margin: EdgeInsets,
  ) {}

  render(): ReactNode {
    return <NativeAdCardView card={this} />;
  }
}

/** A heading between groups of cards, as high as its text. */
/** The text size a section title without one of its own inherits. */
const INHERITED_FONT_SIZE = 16;

export class SectionTitleDashboardWidget implements DashboardWidget {
  readonly gridTile: DashboardTile;
  /** One line of the title inside its padding. */
  readonly estimatedHeight: number;

  constructor(
    readonly key: string,
    readonly title: string,
    readonly titleStyle: TextStyleSpec,
    readonly titlePadding: EdgeInsets,
    columnSpan: number,
  ) {
    this.gridTile = new DashboardTile(columnSpan);
    this.estimatedHeight =
      titlePadding.top + titlePadding.bottom + (titleStyle.fontSize ?? INHERITED_FONT_SIZE) * SECTION_TITLE_LINE_HEIGHT;
  }

  render(): ReactNode {
    return <SectionTitleView widget={this} />;
  }
}
