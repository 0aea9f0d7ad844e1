/*
 * Defines the token under which the active-player registry is looked up.
 */
import { holderToken } from '../../state/holder-react';
import type { GlobalAudioPlayerCubit } from './global-audio-player-cubit';

export const globalAudioPlayerToken = holderToken<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
