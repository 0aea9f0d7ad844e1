import type { AudioHandlerSingleton } from '../audio/handler/audio-handler-singleton';
import { ActivePlayerCubit } from '../audio/player/active-player-cubit';
import { ErrorState } from '../audio/error-state';
import type { CoverImageRepository } from '../audio/cover/cover-image-repository';
import type { Platform } from '../platform/platform';
import type { GlobalAudioPlayerCubit } from '../core/services/global-audio-player/global-audio-player-cubit';
import { AudiosListContentSource, type ContentSource } from '../content-source/content-source';
import { AudioPlayerAudiosListRepository } from './audio-player-audios-list-repository';
import { FormatException, isConnectionError, isTimeout } from './audio-player-repository';

export interface AudioPlayerCubitSettings {
  readonly platform: Platform;
  /** The screen model's route: the player's id in the registry. */
  readonly route: string;
  readonly contentSource: ContentSource;
  /** The application's package name, for the background media service. */
  readonly packageName: string;
  readonly registry: GlobalAudioPlayerCubit;
  /** The app's slot of the one background handler. */
  readonly handlerSlot: AudioHandlerSingleton;
  readonly coverRepository?: CoverImageRepository;
}

/** The failure texts of a track list that could not be read, by what went wrong. */
export function tracksErrorState(error: unknown): ErrorState {
  if (isTimeout(error)) return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
  if (isConnectionError(error))
    return new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
  return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
}

/** The player of one audio player screen: it loads the screen's track list as soon as it is created. */
export class AudioPlayerCubit extends ActivePlayerCubit<ContentSource> {
  constructor(settings: AudioPlayerCubitSettings) {
    super(settings.route, settings.registry, {
      platform: settings.platform,
      handlerSlot: settings.handlerSlot,
      packageName: settings.packageName,
      coverRepository: settings.coverRepository,
    });
    void this.loadTracks(settings.contentSource);
  }

  /**
   * Publishes `tracksLoading`, then `tracksLoaded` with the list and its first track selected,
   * `tracksEmpty` with the "No audio tracks found" texts, or `tracksError` with the texts of the failure.
   */
  async loadTracks(source: ContentSource): Promise<void> {
    try {
      if (!(source instanceof AudiosListContentSource)) throw new FormatException('Unsupported content source');
      const repository = new AudioPlayerAudiosListRepository(source);
      this.publish({ tracksStatus: 'tracksLoading' });
      const { data } = await repository.getAudios();
      if (data.length > 0) {
        this.publish({ tracksStatus: 'tracksLoaded', inactiveQueue: data, currentInactiveMediaItem: data[0] });
      } else {
        this.publish({
          tracksStatus: 'tracksEmpty',
          errorState: new ErrorState(
            'No audio tracks found',
            'No audio tracks have been added yet. Please, contact the developer.',
          ),
        });
      }
    } catch (error) {
      if (!isTimeout(error) && !isConnectionError(error))
        this.platform.logging.debugPrint(`Audio Player Cubit error: ${String(error)}`);
      this.publish({ tracksStatus: 'tracksError', errorState: tracksErrorState(error) });
    }
  }
}
