import { baseModelFields, baseModelFrom } from '../core/activities/base-model-config';
import { defineConfigType, type ConfigType } from '../core/config/config-types';
import { bool, list, map, optional, value } from '../core/config/field-types';
import type { DashboardWidget } from '../core/activities/dashboard-widget';
import type { AudiosListContentSource } from '../content-source/content-source';
import { AudioPlayerActivity } from './audio-player-activity';
import { AudioPlayerModel } from './audio-player-model';

export const audioPlayerConfigTypes: readonly ConfigType[] = [
  defineConfigType(
    'AudioPlayerModel',
    {
      description: 'An audio player screen: its track list and set-as options.',
      kinds: ['BaseActivityModel'],
      fields: {
        ...baseModelFields,
        contentSource: value<AudiosListContentSource>('AudiosListContentSource', {
          description: 'the tracks of the player',
        }),
        allowSetAsNotification: bool({ description: 'offer "Set as notification"' }),
        allowSetAsAlarm: bool({ description: 'offer "Set as alarm"' }),
        flags: optional(list(bool(), { description: 'generated settings; not read' })),
      },
    },
    (f) =>
      new AudioPlayerModel({
        ...baseModelFrom(f),
        contentSource: f.contentSource,
        allowSetAsNotification: f.allowSetAsNotification,
        allowSetAsAlarm: f.allowSetAsAlarm,
        flags: f.flags ?? [],
      }),
  ),
  defineConfigType(
    'AudioPlayerActivity',
    {
      description:
        "An audio player activity: its model and its card on each dashboard, keyed by the dashboard's route.",
      kinds: ['BaseActivity'],
      fields: {
        model: value<AudioPlayerModel>('AudioPlayerModel', { description: 'the settings of the player' }),
        dashboardElements: map(value<DashboardWidget>('ActivityCard'), {
          description: "the card of this player on each dashboard, under that dashboard's route",
        }),
      },
    },
    (f) => new AudioPlayerActivity(f.model, f.dashboardElements),
  ),
];
