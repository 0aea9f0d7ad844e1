import type { ActivePlayerState } from '../audio/active-player-state';
import type { MediaItem } from '../audio/media-item';
import type { ActivePlayerCubit } from '../audio/player/active-player-cubit';
import { holderToken, useHolder } from '../core/state/holder-react';

/** The player of the screen around a view: the controls, the playlist and the set-as actions find it here. */
export const activePlayerCubitToken = holderToken<ActivePlayerCubit>('ActivePlayerCubit');

/** The screen's player. */
export function useActivePlayer(): ActivePlayerCubit {
  return useHolder(activePlayerCubitToken);
}

/** Media items compare by id; two absent items are the same. */
export function sameItem(a: MediaItem | undefined, b: MediaItem | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}

/** The track the screen shows as current: the handler's current item while active, the selection otherwise. */
export function shownMediaItem(state: ActivePlayerState): MediaItem | undefined {
  return state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
}
