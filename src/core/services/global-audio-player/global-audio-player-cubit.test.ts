/*
 * Drives the registry directly and through the navigator observer, recording each state its
 * listener hears.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit, stoppedMarker } from './global-audio-player-cubit';
import { PlayerNavigatorObserver } from './player-navigator-observer';

describe('the active-player registry', () => {
  it('names players, keeps its value for an absent id, and clears only the stopped marker on navigation', () => {
    const registry = new GlobalAudioPlayerCubit();
    const seen: (string | undefined)[] = [];
    registry.listen((s) => seen.push(s.activePlayerId));
    const observer = new PlayerNavigatorObserver(registry);
    registry.setActivePlayer('/audioplayer_1');
    // The absent id yields an equal state, so seen gains no second entry.
    registry.setActivePlayer(undefined);
    observer.didPush();
    registry.setActivePlayer('/audioplayer_1');
    registry.setActivePlayer(stoppedMarker);
    // This pop turns 'stopped' into ''; the push after it finds no marker and adds nothing.
    observer.didPop();
    observer.didPush();
    expect(seen).toEqual(['/audioplayer_1', 'stopped', '']);
    expect(registry.state.activePlayerId).toBe('');
  });
});
