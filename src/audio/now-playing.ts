import { combineLatest, distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import type { GlobalAudioPlayerState } from '../core/services/global-audio-player/global-audio-player-cubit';
import type { AudioHandlerBackgroundTask } from './handler/audio-handler-background-task';
import type { MediaItem } from './media-item';

/** The track of the active player, for views away from its screen. */
export interface NowPlaying {
  /** The active player's id: the route of its screen. */
  readonly playerId: string;
  readonly item: MediaItem;
  readonly playing: boolean;
  readonly handler: AudioHandlerBackgroundTask;
}

function same(a: NowPlaying | undefined, b: NowPlaying | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.playerId === b.playerId &&
    a.handler === b.handler &&
    a.playing === b.playing &&
    a.item.equals(b.item) &&
    a.item.title === b.item.title &&
    a.item.artist === b.item.artist &&
    a.item.artUri === b.item.artUri
  );
}

/**
 * What is playing, from the registry's states and the installed handlers: the active player's current
 * item while its handler plays or holds it paused; nothing before any play, after a stop, or while the
 * registry names no player of `isPlayer` (the stopped marker, the empty text).
 */
export function nowPlaying$(
  registry: Observable<GlobalAudioPlayerState>,
  handler: Observable<AudioHandlerBackgroundTask | undefined>,
  isPlayer: (id: string) => boolean,
): Observable<NowPlaying | undefined> {
  return combineLatest([registry, handler]).pipe(
    switchMap(([state, installed]) => {
      const playerId = state.activePlayerId;
      if (!installed || playerId === undefined || !isPlayer(playerId)) return of(undefined);
      return combineLatest([installed.mediaItem, installed.playbackState]).pipe(
        // At the end of the list the engine still wants to play, but nothing sounds: that reads as paused.
        map(([item, playback]) =>
          item && playback.processingState !== 'idle'
            ? {
                playerId,
                item,
                playing: playback.playing && playback.processingState !== 'completed',
                handler: installed,
              }
            : undefined,
        ),
      );
    }),
    distinctUntilChanged(same),
  );
}
