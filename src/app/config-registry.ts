import { aboutConfigTypes } from '../about/about-config';
import { audioPlayerConfigTypes } from '../audio-player/audio-player-config';
import { ConfigTypeRegistry } from '../base/config/config-types';
import { appConfigTypes } from '../base/model/app-config';
import { themeConfigTypes } from '../base/theme/theme-config';
import { appBarActionConfigTypes } from '../base/widgets/app-bar/app-bar-action-config';
import { dashboardElementConfigTypes } from '../base/widgets/dashboard-elements/dashboard-elements-config';
import { contentSourceConfigTypes } from '../content-source/content-source-config';
import { dashboardConfigTypes } from '../dashboard/dashboard-config';

/** Every record type a generated configuration may use. */
export function createConfigTypeRegistry(): ConfigTypeRegistry {
  return new ConfigTypeRegistry(
    themeConfigTypes,
    appConfigTypes,
    dashboardElementConfigTypes,
    contentSourceConfigTypes,
    dashboardConfigTypes,
    audioPlayerConfigTypes,
    aboutConfigTypes,
    appBarActionConfigTypes,
  );
}
