import type { Observable } from 'rxjs';
import type { Clock, TimerHandle } from '../clock/clock';
import { FakeClock } from '../clock/fake';
import {
  AudioEngineException,
  type AudioEngine,
  type AudioEngineFactory,
  type AudioSource,
  type EngineLoopMode,
  type EngineProcessingState,
  type LoadOptions,
  type PlaybackEvent,
  type SequenceState,
  stallTimeoutMs,
} from './audio-engine';
import { EngineStreams, Playlist } from './playlist';
import { ignoreRejection } from '../ignore-rejection';

const loadFailureReported = 'a load that fails is reported on errors$';

/** One `setAudioSources` call as the fake saw it. */
export interface FakeLoad {
  readonly uris: readonly string[];
  readonly initialIndex: number;
}

/**
 * Makes fake engines that play in virtual time: nothing moves until the clock is advanced. What the
 * "files" are like (their lengths, which ones cannot be loaded, how long loading takes) is set here and
 * holds for every engine made.
 */
export class FakeAudioEngineFactory implements AudioEngineFactory {
  readonly engines: FakeAudioEngine[] = [];
  /** Length of an address in ms; `null` means the engine never learns it. */
  readonly durations = new Map<string, number | null>();
  /** Addresses whose loading fails. */
  readonly failing = new Set<string>();
  /** Addresses whose server never answers: their load gives up after the stall bound, as a failure. */
  readonly hanging = new Set<string>();
  defaultDuration = 10_000;
  /** Virtual time a load takes. */
  loadTime = 0;
  /** How often a playing engine reports its position. */
  tick = 200;
  /** The shuffle order for a playlist of n items (reversed by default, so it differs from the plain one). */
  shuffleOrder: (n: number) => number[] = (n) => Array.from({ length: n }, (_, i) => n - 1 - i);

  constructor(readonly clock: Clock = new FakeClock()) {}

  /** The addresses prepared ahead of a start, in order. */
  readonly prepared: string[] = [];

  /** Every prepared address started ahead of its engine, in order. */
  readonly startsAhead: string[] = [];
  /** The prepared address started ahead of its engine, until an engine takes it or it is stopped. */
  startedAhead: string | undefined;

  prepare(uri: string): void {
    this.prepared.push(uri);
    this.startedAhead = undefined;
  }

  startPrepared(uri: string): boolean {
    if (this.prepared[this.prepared.length - 1] !== uri) return false;
    this.startedAhead = uri;
    this.startsAhead.push(uri);
    return true;
  }

  stopPrepared(): void {
    this.startedAhead = undefined;
  }

  /** When the source started ahead is heard (a test may hold it back); at once while none is started. */
  heardAhead: Promise<void> = Promise.resolve();

  preparedSounding(): Promise<void> {
    return this.startedAhead === undefined ? Promise.resolve() : this.heardAhead;
  }

  create(): FakeAudioEngine {
    const engine = new FakeAudioEngine(this);
    this.engines.push(engine);
    return engine;
  }

  /** The engine made last. */
  get latest(): FakeAudioEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  /** Advances virtual time when the clock is a `FakeClock`. */
  async advance(ms: number): Promise<void> {
    if (!(this.clock instanceof FakeClock)) throw new Error('advance needs a FakeClock');
    await this.clock.advance(ms);
  }
}

export class FakeAudioEngine implements AudioEngine {
  /** Every command received, in order, e.g. "play", "seek(0,1)". */
  readonly calls: string[] = [];
  readonly loads: FakeLoad[] = [];
  disposed = false;

  private readonly playlist: Playlist;
  private processing: EngineProcessingState = 'idle';
  private wantPlaying = false;
  private speed = 1;
  private duration: number | undefined;
  private basePosition = 0;
  private baseTime: number;
  private ticker: TimerHandle | undefined;
  private loadSeq = 0;
  /**
   * Whether the current item's source is let go (nothing loaded yet, stopped, given up after a stall), so a
   * play loads it again; an item that failed keeps its source, as a media element keeps its errored one.
   */
  private released = true;
  /** Ends the load under way: with an error it fails, without one it was superseded. */
  private interruptLoad: ((error?: AudioEngineException) => void) | undefined;

  private readonly streams: EngineStreams;
  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playing$: Observable<boolean>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState>;
  readonly duration$: Observable<number | undefined>;
  readonly position$: Observable<number>;
  readonly errors$: Observable<AudioEngineException>;

  constructor(private readonly world: FakeAudioEngineFactory) {
    this.baseTime = world.clock.now();
    this.playlist = new Playlist(world.shuffleOrder);
    this.streams = new EngineStreams(this.makeEvent(), this.playlist.sequence);
    ({
      playbackEvents$: this.playbackEvents$,
      playing$: this.playing$,
      currentIndex$: this.currentIndex$,
      sequenceState$: this.sequenceState$,
      duration$: this.duration$,
      position$: this.position$,
      errors$: this.errors$,
    } = this.streams);
  }

  get playbackEvent(): PlaybackEvent {
    return this.streams.event;
  }
  get playing(): boolean {
    return this.wantPlaying;
  }
  get position(): number {
    if (!this.advancing) return this.basePosition;
    const moved = this.basePosition + (this.world.clock.now() - this.baseTime) * this.speed;
    return this.duration === undefined ? moved : Math.min(moved, this.duration);
  }
  get sequenceState(): SequenceState {
    return this.streams.sequence;
  }
  get processingState(): EngineProcessingState {
    return this.processing;
  }
  get currentUri(): string | undefined {
    const index = this.playlist.index;
    return index === undefined ? undefined : this.playlist.sources[index]?.uri;
  }
  get hasNext(): boolean {
    return this.playlist.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.playlist.neighbour(-1) !== undefined;
  }

  async setAudioSources(sources: readonly AudioSource[], options: LoadOptions = {}): Promise<number | undefined> {
    const initialIndex = options.initialIndex ?? 0;
    this.calls.push(`setAudioSources(${initialIndex})`);
    this.loads.push({ uris: sources.map((s) => s.uri), initialIndex });
    if (this.disposed) return undefined;
    // The source started ahead is this engine's now and plays on: the web engine takes its element over still
    // playing, and follows the element's play event that comes after.
    if (sources[initialIndex]?.uri === this.world.startedAhead) {
      this.world.startedAhead = undefined;
      this.wantPlaying = true;
    }
    this.playlist.replace(sources);
    this.streams.sequenceChanged(this.playlist.sequence);
    return this.loadItem(Math.min(initialIndex, Math.max(0, sources.length - 1)), options.initialPosition ?? 0);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed || this.wantPlaying) return;
    this.freeze();
    this.wantPlaying = true;
    if (this.processing === 'idle' && this.released && this.playlist.index !== undefined) {
      // The data was let go: the item loads again, from its start.
      await ignoreRejection(this.loadItem(this.playlist.index, 0), loadFailureReported);
      return;
    }
    this.changed();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.disposed) return;
    this.freeze();
    this.wantPlaying = false;
    this.changed();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.disposed) return;
    // The data is let go, as the web engine does: a load under way ends and comes to nothing.
    this.loadSeq++;
    this.interruptLoad?.();
    this.freeze();
    this.wantPlaying = false;
    this.processing = 'idle';
    this.released = true;
    this.changed();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position},${index})`);
    if (this.disposed || this.playlist.sources.length === 0) return;
    if (index !== undefined && index !== this.playlist.index && index >= 0 && index < this.playlist.sources.length) {
      await ignoreRejection(this.loadItem(index, position), loadFailureReported);
      return;
    }
    this.basePosition = this.clampToItem(position);
    this.baseTime = this.world.clock.now();
    if (this.processing === 'completed') this.processing = 'ready';
    this.changed();
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    const next = this.playlist.neighbour(1);
    if (!this.disposed && next !== undefined) await ignoreRejection(this.loadItem(next, 0), loadFailureReported);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    const previous = this.playlist.neighbour(-1);
    if (!this.disposed && previous !== undefined)
      await ignoreRejection(this.loadItem(previous, 0), loadFailureReported);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    if (this.disposed) return;
    this.freeze();
    this.speed = speed;
    this.changed();
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    if (this.disposed) return;
    this.playlist.loop = mode;
    this.changed();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    if (this.disposed) return;
    this.playlist.shuffle = enabled;
    this.streams.sequenceChanged(this.playlist.sequence);
    this.changed();
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`removeSourceAt(${index})`);
    if (this.disposed || index < 0 || index >= this.playlist.sources.length) return;
    const removal = this.playlist.remove(index);
    this.streams.sequenceChanged(this.playlist.sequence);
    if (removal.kind === 'emptied') {
      this.processing = 'idle';
      this.changed();
    } else if (removal.kind === 'earlier') {
      this.changed();
    } else if (removal.kind === 'current') {
      await ignoreRejection(this.loadItem(removal.next, 0), loadFailureReported);
    }
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.freeze();
    this.disposed = true;
    this.interruptLoad?.();
    this.wantPlaying = false;
    this.processing = 'idle';
    this.changed();
    this.ticker?.cancel();
    this.ticker = undefined;
  }

  /** The system paused the sound (audio focus lost, a headset pulled); the engine follows it. */
  pauseFromOutside(): void {
    if (this.disposed || !this.wantPlaying) return;
    this.freeze();
    this.wantPlaying = false;
    this.changed();
  }

  /**
   * The system resumed the sound (a call ended, a headset key, the browser's own media controls); the
   * engine follows it, and at the end of the list the item starts over, as a media element does. A
   * stopped engine has let its data go and stays stopped.
   */
  playFromOutside(): void {
    if (this.disposed || this.processing === 'idle' || this.processing === 'loading') return;
    if (this.wantPlaying && this.processing !== 'completed') return;
    this.freeze();
    if (this.processing === 'completed') {
      this.basePosition = 0;
      this.processing = 'ready';
    }
    this.wantPlaying = true;
    this.changed();
  }

  /** Makes the current item fail as a broken file would. */
  fail(code = 'MEDIA_ERR_DECODE', message = 'The item cannot be played'): void {
    this.freeze();
    this.processing = 'idle';
    const error = new AudioEngineException(code, message, this.playlist.index);
    this.streams.error(error);
    this.changed();
    this.interruptLoad?.(error);
  }

  private get advancing(): boolean {
    return this.wantPlaying && this.processing === 'ready' && !this.disposed;
  }

  private async loadItem(index: number, position: number): Promise<number | undefined> {
    const seq = ++this.loadSeq;
    this.interruptLoad?.();
    this.freeze();
    this.playlist.index = index;
    this.duration = undefined;
    this.basePosition = 0;
    this.processing = 'loading';
    this.released = false;
    this.changed();
    const uri = this.playlist.sources[index]?.uri ?? '';
    const hangs = this.world.hanging.has(uri);
    const wait = hangs ? stallTimeoutMs : this.world.loadTime;
    if (wait > 0) {
      // As with the web engine, a newer load, a stop or dispose ends this one at once, and `fail` during the
      // wait fails it, as a media element's error ends the load it belongs to.
      let interrupt: (error?: AudioEngineException) => void = () => undefined;
      const interrupted = new Promise<void>(
        (resolve, reject) => (interrupt = (error) => (error ? reject(error) : resolve())),
      );
      ignoreRejection(interrupted, 'an interruption that comes once the wait is over has nobody waiting on it');
      this.interruptLoad = interrupt;
      try {
        await Promise.race([this.world.clock.delay(wait), interrupted]);
      } finally {
        if (this.interruptLoad === interrupt) this.interruptLoad = undefined;
      }
    }
    if (seq !== this.loadSeq || this.disposed) return this.duration;
    if (this.world.failing.has(uri) || hangs) {
      const error = hangs
        ? new AudioEngineException('STALLED', `No data came for ${uri}`, index)
        : new AudioEngineException('MEDIA_ERR_SRC_NOT_SUPPORTED', `Cannot load ${uri}`, index);
      this.processing = 'idle';
      // A stalled request is let go; a source that failed stays, failed.
      this.released = hangs;
      this.streams.error(error);
      this.changed();
      throw error;
    }
    const known = this.world.durations.get(uri);
    this.duration = known === null ? undefined : (known ?? this.world.defaultDuration);
    this.basePosition = this.clampToItem(position);
    this.baseTime = this.world.clock.now();
    // As a media element's: the load resolves at the item's metadata, and the item is ready to play a moment
    // later, once enough of its data has come.
    this.changed();
    this.world.clock.timeout(0, () => {
      if (seq !== this.loadSeq || this.disposed || this.processing !== 'loading') return;
      this.processing = 'ready';
      this.changed();
    });
    return this.duration;
  }

  /** Records the moving position as the base, so a change of speed or state starts from where it is. */
  private freeze(): void {
    this.basePosition = this.position;
    this.baseTime = this.world.clock.now();
  }

  private clampToItem(position: number): number {
    const p = Math.max(0, position);
    return this.duration === undefined ? p : Math.min(p, this.duration);
  }

  private onTick(): void {
    if (!this.advancing) return;
    const position = this.position;
    this.streams.position(position);
    if (this.duration === undefined || this.duration <= 0 || position < this.duration) return;
    if (this.playlist.loop === 'one') {
      this.basePosition = 0;
      this.baseTime = this.world.clock.now();
      this.changed();
      return;
    }
    const next = this.playlist.neighbour(1);
    if (next !== undefined) {
      void ignoreRejection(this.loadItem(next, 0), loadFailureReported);
      return;
    }
    this.freeze();
    this.processing = 'completed';
    this.changed();
  }

  /** Publishes the state after a change and starts or stops the position ticks. */
  private changed(): void {
    const event = this.makeEvent();
    this.streams.publish(event);
    this.streams.position(event.updatePosition);
    if (this.advancing && !this.ticker) this.ticker = this.world.clock.periodic(this.world.tick, () => this.onTick());
    if (!this.advancing && this.ticker) {
      this.ticker.cancel();
      this.ticker = undefined;
    }
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processing,
      playing: this.wantPlaying,
      updatePosition: this.position,
      bufferedPosition: this.duration,
      duration: this.duration,
      currentIndex: this.playlist.index,
      speed: this.speed,
      loopMode: this.playlist.loop,
      shuffleModeEnabled: this.playlist.shuffle,
      updateTime: this.world.clock.now(),
    };
  }
}
