// The playback adapters of the web platform, as one module that arrives after the first page: nothing
// plays before a player screen opens, and that screen's code is fetched once home is shown.
import { WebAssets } from '../platform/assets/web';
import { WebAudioEngineFactory } from '../platform/audio-engine/web';
import type { TemporaryFiles } from '../platform/files/files';
import { WebMediaSession } from '../platform/media-session/web';
import type { Playback } from './deferred-playback';

export function createWebPlayback(files: TemporaryFiles): Playback {
  // Assets are stateless: the engine's own instance resolves "asset:///" ids the same way.
  return { audioEngine: new WebAudioEngineFactory(new WebAssets()), mediaSession: new WebMediaSession(files) };
}
