import {
  edgeInsetsField, edgeInsetsFrom, iconThemeField, iconThemeFrom, roundedShapeField, roundedShapeFrom, textStyleField, textStyleFrom,
} from '../../config/common-fields';
import { defineConfigType, type ConfigType, type DecodedFields } from '../../config/config-types';
import { color, int, optional, str, value, type FieldTable } from '../../config/field-types';
import type { BaseActivityModel } from '../../activities/base-activity-model';
import { assetForm, assetPathPattern } from '../../model/ids';
import type { TextStyleSpec } from '../../model/visual-records';
import { ActivityCard, freshElementKey, LinkCard, NativeAdCard, SectionTitleDashboardWidget, type DashboardCardFields } from './dashboard-elements';

const cardFields: FieldTable = {
  key: optional(str(undefined, { description: 'the element id; a fresh one when left out' })),
  sizeInCells: int({ description: 'the card\'s height in grid cells, a cell being as tall as a column is wide; the card is always three columns wide (a full row of the usual three-column grid)' }),
  margin: edgeInsetsField,
  shape: roundedShapeField,
  cardColor: color({ description: 'the card\'s colour (ARGB)' }),
  image: optional(str(assetPathPattern, { description: 'the card\'s picture (PNG or JPEG)', form: assetForm })),
  title: str(undefined, { description: 'the card\'s title' }),
  titleStyle: textStyleField,
  titleBackgroundColor: color({ description: 'the colour of the band behind the title (ARGB)' }),
  secondaryStyle: optional(textStyleField),
  iconTheme: optional(iconThemeField),
};

function cardFrom(f: DecodedFields): DashboardCardFields {
  return {
    key: f.optional<string>('key'),
    sizeInCells: f.number('sizeInCells'),
    margin: edgeInsetsFrom(f.get('margin')),
    shape: roundedShapeFrom(f.get('shape')),
    cardColor: f.number('cardColor'),
    image: f.optional<string>('image'),
    title: f.string('title'),
    titleStyle: textStyleFrom(f.get('titleStyle')) as TextStyleSpec,
    titleBackgroundColor: f.number('titleBackgroundColor'),
    secondaryStyle: textStyleFrom(f.optional('secondaryStyle')),
    iconTheme: f.optional('iconTheme') ? iconThemeFrom(f.get('iconTheme')) : undefined,
  };
}

export const dashboardElementConfigTypes: readonly ConfigType[] = [
  defineConfigType(
    'ActivityCard',
    { description: 'A picture card opening another activity.', kinds: ['DashboardWidget'], fields: { ...cardFields, activityModel: value('BaseActivityModel', { description: 'the model of the activity the card opens' }) } },
    (f) => new ActivityCard(cardFrom(f), f.get<BaseActivityModel>('activityModel')),
  ),
  defineConfigType(
    'LinkCard',
    { description: 'A picture card opening an external link.', kinds: ['DashboardWidget'], fields: { ...cardFields, url: str(undefined, { description: 'the address the card opens (http, https, mailto, tel, sms or market)' }) } },
    (f) => new LinkCard(cardFrom(f), f.string('url')),
  ),
  defineConfigType(
    'NativeAdCard',
    {
      description: 'A card holding a native advertisement of a dashboard.',
      kinds: ['DashboardWidget'],
      fields: { dashboardModel: value('DashboardModel', { description: 'the dashboard the card is on' }), shape: roundedShapeField, margin: edgeInsetsField },
    },
    (f) => new NativeAdCard(freshElementKey('nativeadcard'), f.get<BaseActivityModel>('dashboardModel'), roundedShapeFrom(f.get('shape')), edgeInsetsFrom(f.get('margin'))),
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
        columnSpan: int({ description: 'columns the heading spans (the dashboard\'s columnCount for a full row)' }),
      },
    },
    (f) =>
      new SectionTitleDashboardWidget(
        f.optional<string>('key') ?? freshElementKey('titlelistgroup'),
        f.string('title'),
        textStyleFrom(f.get('titleStyle')) as TextStyleSpec,
        edgeInsetsFrom(f.get('titlePadding')),
        f.number('columnSpan'),
      ),
  ),
];
