import type { ActivePlayerState } from '../audio/active-player-state';
import type { Cubit } from '../base/state/cubit';
import { holderToken } from '../base/state/holder-react';

/** The player of the screen around a view: the controls, the playlist and the set-as actions find it here. */
export const activePlayerCubitToken = holderToken<Cubit<ActivePlayerState>>('ActivePlayerCubit');
