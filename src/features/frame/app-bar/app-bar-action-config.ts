import type { AppBarAction } from '../../../core/activities/app-bar-action';
import { defineConfigType, type ConfigType } from '../../../core/config/config-types';
import { AboutButton } from './about-button';
import { SearchButton } from './search-button';

/** The built-in app bar actions a configuration may name in an activity's `appBarActions`. */
export const appBarActionConfigTypes: readonly ConfigType[] = [
  defineConfigType(
    'SearchButton',
    { description: 'The search action (opens the search bar).', kinds: ['AppBarAction'], fields: {} },
    (): AppBarAction => SearchButton,
  ),
  defineConfigType(
    'AboutButton',
    { description: 'The About action (opens "/about").', kinds: ['AppBarAction'], fields: {} },
    (): AppBarAction => AboutButton,
  ),
];
