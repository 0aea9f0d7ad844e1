// The playback adapters of the web platform, as one module that arrives after the first page: nothing
// plays before a player screen opens, and that screen's code is fetched once home is shown.
import type { Assets } from '../platform/assets/assets';
import type { PreparedElement } from '../platform/audio-engine/prepared-element';
import { WebAudioEngineFactory } from '../platform/audio-engine/web';
import type { TemporaryFiles } from '../platform/files/files';
import { WebMediaSession } from '../platform/media-session/web';
import type { Playback } from './deferred-playback';

/** `mayLoadAhead` says whether tracks may load ahead of a Play; `early` is the element prepared before this code came. */
export function createWebPlayback(
  files: TemporaryFiles,
  assets: Assets,
  mayLoadAhead: () => boolean,
  early?: PreparedElement,
): Playback {
  return {
    audioEngine: new WebAudioEngineFactory(assets, undefined, mayLoadAhead, early),
    mediaSession: new WebMediaSession(files),
  };
}
