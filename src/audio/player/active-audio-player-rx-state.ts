import type { PlaybackState } from '../handler/playback-state';
import type { MediaItem } from '../media-item';

/** What the combined handler subscription delivers: the current item, the queue and the playback state. */
export class ActiveAudioPlayerRxState {
  constructor(
    readonly mediaItem: MediaItem | undefined,
    readonly queue: readonly MediaItem[],
    readonly playbackState: PlaybackState,
  ) {
    Object.freeze(this);
  }
}
