import { AudioEngineException, type AudioEngine, type AudioEngineFactory } from '../platform/audio-engine/audio-engine';
import type {
  AudioServiceConfig,
  BackgroundAudioHandler,
  MediaSessionService,
} from '../platform/media-session/media-session';
import { ignoreRejection } from '../platform/ignore-rejection';

/** The two adapters that play: the audio engine and the background media service. */
export interface Playback {
  readonly audioEngine: AudioEngineFactory;
  readonly mediaSession: MediaSessionService;
}

/**
 * Stand-ins for the playback adapters while their code is on its way, so it need not be part of the first
 * page. The code is fetched on `preload` (home is shown), on the first `prepare` (a player screen has
 * selected a track) or on the first `init` (a start), whichever comes first; a fetch that fails is tried
 * again on the next of those.
 *
 * Until it is there, a prepared track is remembered and prepared on arrival, `startPrepared` starts nothing
 * (the start then plays once the engine exists), and `init` waits for it. Engines are made inside `init`'s
 * builder, so `create` always finds the code there; called before, it throws.
 */
export class DeferredPlayback implements Playback {
  private loaded: Playback | undefined;
  private loading: Promise<Playback> | undefined;
  private preparedUri: string | undefined;

  readonly audioEngine: AudioEngineFactory;
  readonly mediaSession: MediaSessionService;

  /** `headStart` is told of a `prepare` that comes before the code, so the track can start loading at once. */
  constructor(
    private readonly load: () => Promise<Playback>,
    private readonly headStart: (uri: string) => void = () => undefined,
  ) {
    this.audioEngine = {
      create: (): AudioEngine => {
        if (!this.loaded) throw new AudioEngineException('ENGINE_NOT_LOADED', 'The audio engine is not loaded yet');
        return this.loaded.audioEngine.create();
      },
      prepare: (uri: string): void => {
        if (this.loaded) return this.loaded.audioEngine.prepare(uri);
        this.preparedUri = uri;
        this.headStart(uri);
        this.preload();
      },
      startPrepared: (uri: string) => this.loaded?.audioEngine.startPrepared(uri) ?? false,
      stopPrepared: () => this.loaded?.audioEngine.stopPrepared(),
      preparedSounding: () => this.loaded?.audioEngine.preparedSounding() ?? Promise.resolve(),
    };
    this.mediaSession = {
      init: async <H extends BackgroundAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> =>
        (await this.arrived()).mediaSession.init(builder, config),
    };
  }

  /** Starts fetching the code, if it is not there or on its way. */
  preload(): void {
    ignoreRejection(
      this.arrived(),
      'a failure shows to the init that needs the code; a preload or a prepare has no one to tell',
    );
  }

  private arrived(): Promise<Playback> {
    this.loading ??= this.load().then(
      (playback) => {
        this.loaded = playback;
        if (this.preparedUri !== undefined) playback.audioEngine.prepare(this.preparedUri);
        this.preparedUri = undefined;
        return playback;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
