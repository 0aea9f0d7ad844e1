/*
 * Describes the dashboard elements an app configuration may contain and builds them from it. An
 * entry pairs a table of fields with a function that receives the decoded values and constructs
 * the element. The picture cards share one field table and one conversion, adding just what their
 * tap needs, while the ad card and the heading have tables of their own. Margins, shapes and text
 * styles arrive in decoded form and pass through their `...From` functions before a constructor
 * sees them.
 */
import {
  edgeInsetsField,
  edgeInsetsFrom,
  iconThemeField,
  iconThemeFrom,
  roundedShapeField,
  roundedShapeFrom,
  textStyleField,
  textStyleFrom,
} from '../../core/config/common-fields';
import { defineConfigType, type ConfigType } from '../../core/config/config-types';
import { color, int, optional, str, value, type Decoded, type FieldTable } from '../../core/config/field-types';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { pictureForm, picturePathPattern } from '../../core/records/ids';
import type { TextStyleSpec } from '../../core/records/visual-records';
import {
  ActivityCard,
  freshElementKey,
  LinkCard,
  NativeAdCard,
  SectionTitleDashboardWidget,
  type DashboardCardFields,
} from './dashboard-elements';

/**
 * Spread into the table of both picture cards, so a field added here becomes part of both, but
 * reaches the card only once `cardFrom` copies it. `satisfies` checks the table while keeping its
 * exact type, from which `Decoded` works out the type of `f` there.
 */
const cardFields = {
  key: optional(str(undefined, { description: 'the element id; a fresh one when left out' })),
  sizeInCells: int({
    description:
      "the card's height in grid cells, a cell being as tall as a column is wide; the card is always three columns wide (a full row of the usual three-column grid)",
    min: 1,
    max: 12,
  }),
  margin: edgeInsetsField,
  shape: roundedShapeField,
  cardColor: color({ description: "the card's colour (ARGB)" }),
  image: optional(str(picturePathPattern, { description: "the card's picture (PNG or JPEG)", form: pictureForm })),
  title: str(undefined, { description: "the card's title" }),
  titleStyle: textStyleField,
  titleBackgroundColor: color({ description: 'the colour of the band behind the title (ARGB)' }),
  secondaryStyle: optional(textStyleField),
  iconTheme: optional(iconThemeField),
} satisfies FieldTable;

/**
 * Turns the shared decoded fields into constructor input. A missing key stays undefined here, and
 * the `DashboardCard` constructor then makes one such as `card#4`. The title style is a required
 * field, which is what its cast relies on; the optional secondary style goes through the same
 * function without a cast. A missing icon theme is kept from `iconThemeFrom`.
 */
function cardFrom(f: Decoded<typeof cardFields>): DashboardCardFields {
  return {
    key: f.key,
    sizeInCells: f.sizeInCells,
    margin: edgeInsetsFrom(f.margin),
    shape: roundedShapeFrom(f.shape),
    cardColor: f.cardColor,
    image: f.image,
    title: f.title,
    titleStyle: textStyleFrom(f.titleStyle) as TextStyleSpec,
    titleBackgroundColor: f.titleBackgroundColor,
    secondaryStyle: textStyleFrom(f.secondaryStyle),
    iconTheme: f.iconTheme ? iconThemeFrom(f.iconTheme) : undefined,
  };
}

/**
 * The ad card takes no key or size from the configuration. Its key is made anew for every card
 * built, so two ad cards on one dashboard stay distinct to the ad manager, which is given the key
 * both to obtain and to release an ad; its tile is fixed by the class. A heading keeps its
 * configured key or gets a fresh one. Fresh keys draw on one counter whatever the prefix, so
 * `nativeadcard#5` may be followed by `titlelistgroup#6`.
 */
export const dashboardElementConfigTypes: readonly ConfigType[] = [
  defineConfigType(
    'ActivityCard',
    {
      description: 'A picture card opening another activity.',
      kinds: ['DashboardWidget'],
      fields: {
        ...cardFields,
        activityModel: value<BaseActivityModel>('BaseActivityModel', {
          description: 'the model of the activity the card opens',
        }),
      },
    },
    (f) => new ActivityCard(cardFrom(f), f.activityModel),
  ),
  defineConfigType(
    'LinkCard',
    {
      description: 'A picture card opening an external link.',
      kinds: ['DashboardWidget'],
      fields: {
        ...cardFields,
        url: str(undefined, { description: 'the address the card opens (http, https, mailto, tel, sms or market)' }),
      },
    },
    (f) => new LinkCard(cardFrom(f), f.url),
  ),
  defineConfigType(
    'NativeAdCard',
    {
      description: 'A card holding a native advertisement of a dashboard.',
      kinds: ['DashboardWidget'],
      fields: {
        dashboardModel: value<BaseActivityModel>('DashboardModel', { description: 'the dashboard the card is on' }),
        shape: roundedShapeField,
        margin: edgeInsetsField,
      },
    },
    (f) =>
      new NativeAdCard(
        freshElementKey('nativeadcard'),
        f.dashboardModel,
        roundedShapeFrom(f.shape),
        edgeInsetsFrom(f.margin),
      ),
  ),
  defineConfigType(
    'SectionTitleDashboardWidget',
    {
      description: 'A heading between groups of cards.',
      kinds: ['DashboardWidget'],
      fields: {
        key: optional(str(undefined, { description: 'the element id; a fresh one when left out' })),
        title: str(undefined, { description: 'the heading text' }),
        titleStyle: textStyleField,
        titlePadding: edgeInsetsField,
        columnSpan: int({
          description: "columns the heading spans (the dashboard's columnCount for a full row)",
          min: 1,
          max: 12,
        }),
      },
    },
    (f) =>
      new SectionTitleDashboardWidget(
        f.key ?? freshElementKey('titlelistgroup'),
        f.title,
        textStyleFrom(f.titleStyle) as TextStyleSpec,
        edgeInsetsFrom(f.titlePadding),
        f.columnSpan,
      ),
  ),
];
