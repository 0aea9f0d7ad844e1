import { iconField, iconFrom } from '../config/common-fields';
import { bool, list, object, oneOf, optional, str, value, type Decoded, type FieldTable } from '../config/field-types';
import { routePattern } from '../records/ids';
import type { ThemeData } from '../theme/theme-data';
import type { AppBarAction } from './app-bar-action';
import { NativeAdActivitySettings, type BaseModelFields } from './base-activity-model';
import { searchTypes } from './search-type';

/** The configuration fields every activity model has. */
export const baseModelFields = {
  route: str(routePattern, {
    description: 'the route of the activity: "/" + its id, or "/about"',
    form: 'a route "/" + kind + "_" + 10 digits + "_" + 10 lower-case hexadecimal digits, or "/about"',
  }),
  icon: iconField,
  title: str(undefined, { description: 'the title in the app bar, the drawer and search results' }),
  searchType: oneOf(searchTypes, {
    description: 'what the search action searches: "activityTags" the activities\' tags, "none" no search',
  }),
  tags: list(str(), { description: 'search keywords of the activity' }),
  navigationType: oneOf(['drawer', 'backButton', 'none', 'null'], {
    description:
      'the app bar\'s leading control: the drawer button, a back button, nothing ("null" acts as "backButton")',
  }),
  appBarActions: optional(
    list(value<AppBarAction>('AppBarAction'), {
      description: 'extra app bar actions; the frame adds search and About by itself',
    }),
  ),
  theme: optional(
    value<ThemeData>('Theme', { description: "the activity's own theme; left out, the screen uses globalTheme" }),
  ),
  bannerEnabled: bool({ description: 'show the bottom banner on this screen' }),
  interstitialEnabled: bool({ description: 'an interstitial may show before this screen opens' }),
  bannerNetworks: list(str(), { description: 'ad networks of the banner' }),
  interstitialNetworks: list(str(), { description: 'ad networks of the interstitial' }),
  nativeAdSettings: optional(
    object(
      { networks: list(str(), { description: 'ad networks of native ad cards' }) },
      { description: 'native ad cards on this screen' },
    ),
  ),
} satisfies FieldTable;

export function baseModelFrom(f: Decoded<typeof baseModelFields>): BaseModelFields {
  return {
    route: f.route,
    icon: iconFrom(f.icon),
    title: f.title,
    searchType: f.searchType,
    tags: f.tags,
    navigationType: f.navigationType,
    appBarActions: f.appBarActions ?? [],
    theme: f.theme,
    bannerEnabled: f.bannerEnabled,
    interstitialEnabled: f.interstitialEnabled,
    bannerNetworks: f.bannerNetworks,
    interstitialNetworks: f.interstitialNetworks,
    nativeAdSettings: f.nativeAdSettings ? new NativeAdActivitySettings(f.nativeAdSettings.networks) : undefined,
  };
}

/** The element map field of an activity value. */
export const dashboardElementsField = value('DashboardWidget');
