import type { EngineLoopMode } from '../platform/audio-engine/audio-engine';
import type { AudioProcessingState } from '../platform/media-session/media-session';

/** Progress of loading a player's track list. */
export const tracksStatuses = ['initial', 'tracksLoading', 'tracksLoaded', 'tracksEmpty', 'tracksError'] as const;
export type TracksStatus = (typeof tracksStatuses)[number];

/** State of the cover picture of the current track, or a failure of the background handler (`error`). */
export const activePlayerStatuses = ['initial', 'imageLoading', 'imageChanged', 'imageError', 'error'] as const;
export type ActivePlayerStatus = (typeof activePlayerStatuses)[number];

/** Kind of background handler a player uses; this build has only `regular`. */
export const audioPlayerTypes = ['regular'] as const;
export type AudioPlayerType = (typeof audioPlayerTypes)[number];

/** Kind of a track's id as the ringtone code sees it. */
export const audioTypes = ['asset', 'network'] as const;
export type AudioType = (typeof audioTypes)[number];

/** Which system sound a track is set as. */
export const ringtoneKinds = ['ringtone', 'notification', 'alarm'] as const;
export type RingtoneKind = (typeof ringtoneKinds)[number];

/** Off, one (repeat the current track), all (repeat the list). Players only ever set off and one. */
export type LoopMode = EngineLoopMode;

/** The background media service's processing state. */
export type ProcessingState = AudioProcessingState;

export type { AudioSourceType } from './audio-model';
