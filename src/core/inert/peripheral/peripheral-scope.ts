/*
 * Makes one typed holder token for each of three peripheral objects; their classes are imported as
 * types alone, so this module does not itself load theirs.
 */
import { holderToken } from '../../state/holder-react';
import type { GlobalAppointmentCubit } from './appointment';
import type { GamificationCubit } from './gamification';
import type { Html5GameNavigationObserver } from './html5-game-navigation-observer';

export const html5GameObserverToken = holderToken<Html5GameNavigationObserver>('Html5GameNavigationObserver');
export const globalAppointmentToken = holderToken<GlobalAppointmentCubit>('GlobalAppointmentCubit');
export const gamificationToken = holderToken<GamificationCubit>('GamificationCubit');
