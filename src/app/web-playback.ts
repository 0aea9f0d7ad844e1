// The playback adapters of the web platform, as one module that arrives after the first page: nothing
// plays before a player screen opens, and that screen's code is fetched once home is shown.
import type { Assets } from '../platform/assets/assets';
import { WebAudioEngineFactory } from '../platform/audio-engine/web';
import type { TemporaryFiles } from '../platform/files/files';
import { WebMediaSession } from '../platform/media-session/web';
import type { Playback } from './deferred-playback';

export function createWebPlayback(files: TemporaryFiles, assets: Assets): Playback {
  return { audioEngine: new WebAudioEngineFactory(assets), mediaSession: new WebMediaSession(files) };
}
