import { aboutConfigTypes } from '../about/about-config';
import { audioPlayerConfigTypes } from '../audio-player/audio-player-config';
import { ConfigTypeRegistry } from '../core/config/config-types';
import { appConfigTypes } from '../core/model/app-config';
import { themeConfigTypes } from '../core/theme/theme-config';
import { appBarActionConfigTypes } from '../features/frame/app-bar/app-bar-action-config';
import { dashboardElementConfigTypes } from '../features/dashboard-elements/dashboard-elements-config';
import { contentSourceConfigTypes } from '../content-source/content-source-config';
import { dashboardConfigTypes } from '../dashboard/dashboard-config';
import { adConfigTypes } from '../features/ads/ad-config';

/** Every record type a generated configuration may use. */
export function createConfigTypeRegistry(): ConfigTypeRegistry {
  return new ConfigTypeRegistry(
    themeConfigTypes,
    adConfigTypes,
    appConfigTypes,
    dashboardElementConfigTypes,
    contentSourceConfigTypes,
    dashboardConfigTypes,
    audioPlayerConfigTypes,
    aboutConfigTypes,
    appBarActionConfigTypes,
  );
}
