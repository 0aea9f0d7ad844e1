import { preloadAudioPlayerScreen } from '../audio-player/audio-player-activity';
import { AudioPlayerAudiosListRepository } from '../audio-player/audio-player-audios-list-repository';
import { AudioPlayerModel } from '../audio-player/audio-player-model';
import type { BaseActivityModel } from '../core/activities/base-activity-model';
import type { NavigationListener } from '../core/services/navigation-controller';
import type { AudioEngineFactory } from '../platform/audio-engine/audio-engine';

/**
 * At the tap that opens a player screen, before anything else of the move (an ad, the screen's first
 * render): the screen's code and its first track start loading together, so neither waits on the other.
 * The engine decides how much of the track that is (only its head on a metered link). The move goes on in
 * the next task, so the browser sends both requests before the screen's first render holds the main
 * thread. Takes no move over. `audioEngine` is the platform's, which loads the track.
 */
export function playerHeadStart(audioEngine: AudioEngineFactory): NavigationListener {
  return {
    async beforeNavigation(model: BaseActivityModel): Promise<boolean> {
      if (!(model instanceof AudioPlayerModel)) return false;
      preloadAudioPlayerScreen();
      await prepareFirstTrack(audioEngine, model);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return false;
    },
    onNavigation: () => undefined,
  };
}

async function prepareFirstTrack(audioEngine: AudioEngineFactory, model: AudioPlayerModel): Promise<void> {
  try {
    const first = (await new AudioPlayerAudiosListRepository(model.contentSource).getAudios()).data[0];
    if (first) audioEngine.prepare(first.id);
  } catch {
    // A list the screen cannot read shows its fault there; the head start has no one to tell.
  }
}
