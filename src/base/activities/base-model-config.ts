import { iconField, iconFrom } from '../config/common-fields';
import type { DecodedFields } from '../config/config-types';
import { bool, list, object, oneOf, optional, str, value, type FieldTable } from '../config/field-types';
import { routePattern } from '../model/ids';
import type { ThemeData } from '../theme/theme-data';
import type { AppBarAction } from './app-bar-action';
import { NativeAdActivitySettings, type BaseModelFields } from './base-activity-model';
import { searchTypes, type SearchType } from './search-type';

/** The configuration fields every activity model has. */
export const baseModelFields: FieldTable = {
  route: str(routePattern, { description: '"/" + activity id, or "/about"' }),
  icon: iconField,
  title: str(),
  searchType: oneOf(searchTypes),
  tags: list(str()),
  navigationType: oneOf(['drawer', 'backButton', 'none', 'null']),
  appBarActions: optional(list(value('AppBarAction'))),
  theme: optional(value('Theme')),
  bannerEnabled: bool(),
  interstitialEnabled: bool(),
  bannerNetworks: list(str()),
  interstitialNetworks: list(str()),
  nativeAdSettings: optional(object({ networks: list(str()) })),
};

export function baseModelFrom(f: DecodedFields): BaseModelFields {
  const native = f.optional<{ networks: readonly string[] }>('nativeAdSettings');
  return {
    route: f.string('route'),
    icon: iconFrom(f.get('icon')),
    title: f.string('title'),
    searchType: f.string('searchType') as SearchType,
    tags: f.list<string>('tags'),
    navigationType: f.string('navigationType'),
    appBarActions: f.list<AppBarAction>('appBarActions'),
    theme: f.optional<ThemeData>('theme'),
    bannerEnabled: f.bool('bannerEnabled'),
    interstitialEnabled: f.bool('interstitialEnabled'),
    bannerNetworks: f.list<string>('bannerNetworks'),
    interstitialNetworks: f.list<string>('interstitialNetworks'),
    nativeAdSettings: native ? new NativeAdActivitySettings(native.networks) : undefined,
  };
}

/** The element map field of an activity value. */
export const dashboardElementsField = value('DashboardWidget');
