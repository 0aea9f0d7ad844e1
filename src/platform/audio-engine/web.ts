import type { Observable } from 'rxjs';
import type { Assets } from '../assets/assets';
import {
  AudioEngineException,
  sourceUrl,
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
import { preparedFor, type PreparedElement } from './prepared-element';
import { ignoreRejection } from '../ignore-rejection';

const loadFailureReported = 'a load that fails is reported on errors$';

// HTMLMediaElement.readyState values.
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
// MediaError.code of a fetch that failed after the source was found playable.
const MEDIA_ERR_NETWORK = 2;

const mediaErrorCodes: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/**
 * Settles in the task after the page's next frame: the one in which a sound that has just begun is
 * heard, its time moving on. A hidden page draws no frames, so there it settles at once.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Takes the element prepared for an address, if there is one. */
type PreparedElements = (url: string) => HTMLAudioElement | undefined;

/**
 * Engines on `<audio>` elements: what Android Chrome keeps playing with the screen off. One element can
 * be prepared ahead for the track a screen has selected; the engine that starts it takes it over, so
 * the tap plays from data already loaded. Where `mayLoadAhead` says no (a metered link), the prepared
 * element loads only the track's head (preload "metadata": what the browser needs to start it, the rest
 * once it plays), and no engine loads the next item ahead.
 */
export class WebAudioEngineFactory implements AudioEngineFactory {
  private prepared: PreparedElement | undefined;
  private sounding: Promise<void> = Promise.resolve();

  /** `early`: the element prepared before this code arrived, if any; it is the prepared one. */
  constructor(
    private readonly assets: Assets,
    private readonly makeElement: () => HTMLAudioElement = () => new Audio(),
    private readonly mayLoadAhead: () => boolean = () => true,
    early?: PreparedElement,
  ) {
    this.prepared = early;
  }

  create(): WebAudioEngine {
    return new WebAudioEngine(this.assets, this.makeElement, (url) => this.take(url), this.mayLoadAhead);
  }

  prepare(uri: string): void {
    this.prepared = preparedFor(sourceUrl(this.assets, uri), this.prepared, this.makeElement, this.mayLoadAhead);
  }

  startPrepared(uri: string): boolean {
    const prepared = this.prepared;
    if (!prepared || prepared.url !== sourceUrl(this.assets, uri) || prepared.element.error !== null) return false;
    const element = prepared.element;
    const playing = ignoreRejection(
      element.play(),
      'a refusal or a failed load shows again when the engine that takes the element plays it',
    );
    // An element with its data there plays within a moment (play() settles as it does); one still loading
    // may take the link's time, which the start does not wait for.
    this.sounding = element.readyState >= HAVE_FUTURE_DATA ? playing.then(afterNextFrame) : Promise.resolve();
    return true;
  }

  preparedSounding(): Promise<void> {
    return this.sounding;
  }

  stopPrepared(): void {
    this.prepared?.element.pause();
  }

  private take(url: string): HTMLAudioElement | undefined {
    const prepared = this.prepared;
    if (!prepared || prepared.url !== url || prepared.element.error !== null) return undefined;
    this.prepared = undefined;
    // Taken to play: it loads on from its head.
    prepared.element.preload = 'auto';
    return prepared.element;
  }
}

interface PendingLoad {
  readonly seq: number;
  resolve(duration: number | undefined): void;
  reject(error: AudioEngineException): void;
}

/**
 * A playlist player on two `<audio>` elements: one plays, the other holds the next item, loaded ahead, so
 * a skip or the end of a track swaps them and sound goes on without a network round trip. Only the
 * playing element's events count.
 */
export class WebAudioEngine implements AudioEngine {
  private readonly slots: [HTMLAudioElement, HTMLAudioElement];
  /** The address each element was given (`src` reads back normalised, so it is not compared). */
  private readonly slotUrls: (string | undefined)[] = [undefined, undefined];
  private activeSlot = 0;
  private readonly playlist = new Playlist();
  private processing: EngineProcessingState = 'idle';
  private wantPlaying = false;
  private speed = 1;
  private disposed = false;
  private loadSeq = 0;
  /** The load that already went again after a failed read; a second failure of it counts. */
  private reloadedSeq = -1;
  private pending: PendingLoad | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly detach = new Map<HTMLAudioElement, () => void>();

  private readonly streams: EngineStreams;
  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playing$: Observable<boolean>;
  readonly currentIndex$: Observable<number | undefined>;
  readonly sequenceState$: Observable<SequenceState>;
  readonly duration$: Observable<number | undefined>;
  readonly position$: Observable<number>;
  readonly errors$: Observable<AudioEngineException>;

  constructor(
    private readonly assets: Assets,
    makeElement: () => HTMLAudioElement,
    private readonly takePrepared: PreparedElements = () => undefined,
    private readonly mayLoadAhead: () => boolean = () => true,
  ) {
    this.slots = [makeElement(), makeElement()];
    for (const element of this.slots) {
      element.preload = 'auto';
      element.preservesPitch = true;
      this.listen(element);
    }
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

  /** The element that plays now (read by tests and the media session, never replaced behind their back). */
  get element(): HTMLAudioElement {
    return this.slots[this.activeSlot];
  }
  private get standby(): HTMLAudioElement {
    return this.slots[1 - this.activeSlot];
  }

  get playbackEvent(): PlaybackEvent {
    return this.streams.event;
  }
  get playing(): boolean {
    return this.wantPlaying;
  }
  get position(): number {
    return Math.round((this.element.currentTime || 0) * 1000);
  }
  get sequenceState(): SequenceState {
    return this.streams.sequence;
  }
  get hasNext(): boolean {
    return this.playlist.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.playlist.neighbour(-1) !== undefined;
  }

  setAudioSources(sources: readonly AudioSource[], options: LoadOptions = {}): Promise<number | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    this.playlist.replace(sources);
    this.streams.sequenceChanged(this.playlist.sequence);
    // The standby may hold an item of an earlier playlist.
    this.clearStandby();
    if (sources.length === 0) {
      this.playlist.index = undefined;
      this.processing = 'idle';
      this.changed();
      return Promise.resolve(undefined);
    }
    const start = Math.min(Math.max(0, options.initialIndex ?? 0), sources.length - 1);
    return this.load(start, options.initialPosition ?? 0);
  }

  async play(): Promise<void> {
    if (this.disposed || this.wantPlaying) return;
    this.wantPlaying = true;
    const index = this.playlist.index;
    if (index !== undefined && this.slotUrls[this.activeSlot] === undefined) {
      // Stopped: the data was let go, so the item loads again.
      await ignoreRejection(this.load(index, 0), loadFailureReported);
      return;
    }
    // At the end of the last item nothing plays until a seek or a skip, as on the other platforms.
    if (index !== undefined && this.processing !== 'completed') this.startElement();
    this.changed();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.element.pause();
    this.changed();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.element.pause();
    this.processing = 'idle';
    // An element that keeps its source is what the browser's media controls would resume by themselves.
    this.pending?.resolve(undefined);
    this.pending = undefined;
    this.setSource(this.activeSlot, undefined);
    this.clearStandby();
    this.changed();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed || this.playlist.index === undefined) return;
    if (index !== undefined && index !== this.playlist.index && index >= 0 && index < this.playlist.sources.length) {
      await ignoreRejection(this.load(index, position), loadFailureReported);
      return;
    }
    this.element.currentTime = Math.max(0, position) / 1000;
    if (this.processing === 'completed') {
      this.processing = 'ready';
      if (this.wantPlaying) this.startElement();
    }
    this.streams.position(Math.max(0, Math.round(position)));
    this.changed();
  }

  async seekToNext(): Promise<void> {
    const next = this.playlist.neighbour(1);
    if (!this.disposed && next !== undefined) await ignoreRejection(this.load(next, 0), loadFailureReported);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.playlist.neighbour(-1);
    if (!this.disposed && previous !== undefined) await ignoreRejection(this.load(previous, 0), loadFailureReported);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.speed = speed;
    for (const element of this.slots) {
      element.playbackRate = speed;
      element.preservesPitch = true;
    }
    this.changed();
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    if (this.disposed) return;
    this.playlist.loop = mode;
    // The element loops one item by itself, without an 'ended' gap.
    for (const element of this.slots) element.loop = mode === 'one';
    this.clearStandby();
    this.preloadNext();
    this.changed();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.playlist.shuffle = enabled;
    this.streams.sequenceChanged(this.playlist.sequence);
    this.clearStandby();
    this.preloadNext();
    this.changed();
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.playlist.sources.length) return;
    const removal = this.playlist.remove(index);
    this.streams.sequenceChanged(this.playlist.sequence);
    this.clearStandby();
    if (removal.kind === 'emptied') {
      this.element.pause();
      this.processing = 'idle';
      this.changed();
    } else if (removal.kind === 'earlier') {
      this.changed();
      this.preloadNext();
    } else if (removal.kind === 'current') {
      await ignoreRejection(this.load(removal.next, 0), loadFailureReported);
    } else if (removal.kind === 'later') {
      this.preloadNext();
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wantPlaying = false;
    this.processing = 'idle';
    this.changed();
    this.disposed = true;
    this.watchStall();
    this.pending?.resolve(undefined);
    this.pending = undefined;
    for (const off of this.detach.values()) off();
    this.detach.clear();
    for (const element of this.slots) element.pause();
    this.setSource(0, undefined);
    this.setSource(1, undefined);
  }

  private urlOf(source: AudioSource): string {
    return sourceUrl(this.assets, source.uri);
  }

  /** Puts an element prepared ahead in the place of the playing one. */
  private adopt(prepared: HTMLAudioElement, url: string): void {
    const replaced = this.element;
    replaced.pause();
    this.detach.get(replaced)?.();
    this.detach.delete(replaced);
    replaced.removeAttribute('src');
    replaced.load();
    prepared.preservesPitch = true;
    this.slots[this.activeSlot] = prepared;
    this.slotUrls[this.activeSlot] = url;
    this.listen(prepared);
  }

  /** Makes the item at `index` current, from the standby element when it holds it, and waits for its metadata. */
  private load(index: number, position: number): Promise<number | undefined> {
    const source = this.playlist.sources[index];
    if (!source) return Promise.resolve(undefined);
    const url = this.urlOf(source);
    const seq = ++this.loadSeq;
    this.pending?.resolve(undefined);
    this.pending = undefined;
    if (this.slotUrls[1 - this.activeSlot] === url && this.standby.error === null) {
      this.element.pause();
      this.activeSlot = 1 - this.activeSlot;
    }
    let startedAhead = false;
    if (this.slotUrls[this.activeSlot] !== url) {
      const prepared = this.takePrepared(url);
      if (prepared) {
        this.adopt(prepared, url);
        startedAhead = !prepared.paused;
      } else this.setSource(this.activeSlot, url);
    } else if (this.element.error !== null) {
      // An element that failed on this address never tries again by itself, so no event would ever settle
      // the load: fetch it afresh (the server may answer now, and a failure is reported again).
      this.element.load();
    }
    const element = this.element;
    this.playlist.index = index;
    element.playbackRate = this.speed;
    element.loop = this.playlist.loop === 'one';
    // Even a seek to where it is costs a 'seeking' round, so only a real move seeks.
    // An element started at the tap, ahead of this engine, goes on from where it is.
    const keepsPosition = startedAhead && position === 0;
    if (
      !keepsPosition &&
      (element.readyState >= HAVE_METADATA || position > 0) &&
      Math.abs(element.currentTime * 1000 - position) > 1
    )
      element.currentTime = position / 1000;
    this.processing = element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'loading';
    this.streams.position(Math.round(position));
    if (this.wantPlaying) this.startElement();
    this.changed();
    if (element.readyState >= HAVE_FUTURE_DATA) this.preloadNext();
    if (element.readyState >= HAVE_METADATA) return Promise.resolve(this.duration);
    return new Promise((resolve, reject) => {
      this.pending = { seq, resolve, reject };
      this.watchStall();
    });
  }

  private startElement(): void {
    const element = this.element;
    element.play().catch((error: unknown) => {
      // A newer load or a pause interrupting play() is normal, and so is a source that fails to load: its
      // 'error' event reports that, and playback stays wanted for the item loaded next. A refusal (no user
      // gesture) is not.
      if (error instanceof DOMException && (error.name === 'AbortError' || error.name === 'NotSupportedError')) return;
      if (element !== this.element || this.disposed) return;
      this.wantPlaying = false;
      this.changed();
    });
  }

  /** Loads the item that follows into the standby element, once the current one has its data (not on a metered link). */
  private preloadNext(): void {
    if (!this.mayLoadAhead()) return;
    const next = this.playlist.neighbour(1);
    if (next === undefined || next === this.playlist.index) return;
    const source = this.playlist.sources[next];
    if (!source) return;
    const url = this.urlOf(source);
    if (this.slotUrls[1 - this.activeSlot] === url) return;
    this.setSource(1 - this.activeSlot, url);
    this.standby.playbackRate = this.speed;
  }

  private setSource(slot: number, url: string | undefined): void {
    const element = this.slots[slot];
    this.slotUrls[slot] = url;
    if (url !== undefined) {
      element.src = url;
      return;
    }
    element.removeAttribute('src');
    element.load();
  }

  private clearStandby(): void {
    if (this.slotUrls[1 - this.activeSlot] !== undefined) this.setSource(1 - this.activeSlot, undefined);
  }

  private get duration(): number | undefined {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;
  }

  private bufferedPosition(): number | undefined {
    const element = this.element;
    const ranges = element.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= element.currentTime && element.currentTime <= ranges.end(i))
        return Math.round(ranges.end(i) * 1000);
    }
    return undefined;
  }

  private listen(element: HTMLAudioElement): void {
    const offs: (() => void)[] = [];
    this.detach.set(element, () => offs.forEach((off) => off()));
    const on = (type: string, handler: () => void) => {
      const guarded = () => {
        if (element === this.element && !this.disposed) handler();
      };
      element.addEventListener(type, guarded);
      offs.push(() => element.removeEventListener(type, guarded));
    };
    on('loadedmetadata', () => {
      this.settle((p) => p.resolve(this.duration));
      this.changed();
    });
    on('durationchange', () => this.changed());
    on('waiting', () => this.setProcessing('buffering'));
    const ready = () => {
      if (this.processing !== 'completed' && this.processing !== 'idle') this.setProcessing('ready');
      else if (this.processing === 'idle' && this.wantPlaying && !element.paused) this.setProcessing('ready');
      this.preloadNext();
    };
    on('canplay', ready);
    on('playing', ready);
    on('timeupdate', () => {
      // Time moving on is proof of playing: it mends a state that a late event of an earlier source left.
      if (
        !element.paused &&
        element.readyState >= HAVE_FUTURE_DATA &&
        (this.processing === 'idle' || this.processing === 'loading')
      )
        this.setProcessing('ready');
      this.streams.position(this.position);
    });
    on('seeked', () => this.streams.position(this.position));
    on('progress', () => {
      // Data is coming: a slow answer is no stall.
      this.clearStallTimer();
      this.changed();
    });
    on('ratechange', () => this.changed());
    on('pause', () => {
      // Paused from outside (audio focus lost, a headset pulled): follow it, so the controls show it. The
      // event comes a task after the pause, so a play() may have come in between (taps queued behind a busy
      // main thread): the element then plays again and the event is stale.
      if (!element.paused || element.ended || !this.wantPlaying || this.processing === 'loading') return;
      this.wantPlaying = false;
      this.changed();
    });
    on('play', () => {
      // Resumed from outside (a call ended, a headset key, the browser's own media controls): follow it, as
      // a pause from outside is followed. Our own play() finds playback already wanted; a stale event
      // finds the element paused again. A stopped engine stays stopped.
      if (element.paused) return;
      // An element played again at its end starts over.
      if (this.processing === 'completed') this.processing = 'ready';
      if (this.wantPlaying) {
        this.changed();
        return;
      }
      if (this.processing === 'idle') {
        element.pause();
        return;
      }
      this.wantPlaying = true;
      this.changed();
    });
    on('ended', () => this.onEnded());
    on('error', () => {
      // A new source resets the element's error: an error event without one belongs to the source before
      // (a retry replaced it while the event waited in the queue) and must not fail the new load.
      if (element.error === null) return;
      if (this.reloadAfterFailedRead(element.error)) return;
      const code = mediaErrorCodes[element.error?.code ?? 0] ?? 'MEDIA_ERR_UNKNOWN';
      const error = new AudioEngineException(
        code,
        element.error?.message || `Cannot play ${element.src}`,
        this.playlist.index,
      );
      this.processing = 'idle';
      this.settle((p) => p.reject(error));
      this.streams.error(error);
      this.changed();
    });
  }

  /**
   * A read that fails on an item that had loaded (the browser lost the answer it was reading from: a
   * network error after the source was found playable) loads the item again once, from where it was, and
   * plays on if playback is wanted; only a second failure of that load counts as an item that fails. A
   * load still under way that fails is the item's own failure.
   */
  private reloadAfterFailedRead(error: MediaError): boolean {
    const index = this.playlist.index;
    if (
      error.code !== MEDIA_ERR_NETWORK ||
      this.pending !== undefined ||
      index === undefined ||
      this.reloadedSeq === this.loadSeq
    )
      return false;
    const position = Math.round(this.element.currentTime * 1000);
    void ignoreRejection(this.load(index, position), loadFailureReported);
    this.reloadedSeq = this.loadSeq;
    return true;
  }

  private settle(action: (pending: PendingLoad) => void): void {
    const pending = this.pending;
    if (!pending || pending.seq !== this.loadSeq) return;
    this.pending = undefined;
    action(pending);
  }

  private onEnded(): void {
    const next = this.playlist.neighbour(1);
    if (next !== undefined) {
      void ignoreRejection(this.load(next, 0), loadFailureReported);
      return;
    }
    this.processing = 'completed';
    this.streams.position(this.position);
    this.changed();
  }

  private setProcessing(state: EngineProcessingState): void {
    if (this.processing === state) return;
    this.processing = state;
    this.changed();
  }

  /**
   * Counts how long the current item goes without data while it loads or buffers and playback (or a load)
   * waits on it; past the bound it fails as an item that cannot be loaded.
   */
  private watchStall(): void {
    const waiting =
      !this.disposed &&
      (this.processing === 'loading' || this.processing === 'buffering') &&
      (this.wantPlaying || this.pending !== undefined);
    if (!waiting) {
      this.clearStallTimer();
      return;
    }
    if (this.stallTimer !== undefined) return;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = undefined;
      this.onStalled();
    }, stallTimeoutMs);
  }

  private clearStallTimer(): void {
    if (this.stallTimer === undefined) return;
    clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  private onStalled(): void {
    if (this.disposed || (this.processing !== 'loading' && this.processing !== 'buffering')) return;
    const url = this.slotUrls[this.activeSlot];
    const error = new AudioEngineException(
      'STALLED',
      `No data came for ${url ?? 'the item'} in ${stallTimeoutMs / 1000} s`,
      this.playlist.index,
    );
    // Let the request go: an answer coming much later must not start the item behind the player's back.
    this.setSource(this.activeSlot, undefined);
    this.processing = 'idle';
    this.settle((p) => p.reject(error));
    this.streams.error(error);
    this.changed();
  }

  private changed(): void {
    this.watchStall();
    if (this.disposed) return;
    this.streams.publish(this.makeEvent());
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processing,
      playing: this.wantPlaying,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition(),
      duration: this.duration,
      currentIndex: this.playlist.index,
      speed: this.speed,
      loopMode: this.playlist.loop,
      shuffleModeEnabled: this.playlist.shuffle,
      updateTime: Date.now(),
    };
  }
}
