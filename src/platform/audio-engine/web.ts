import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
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
import { preparedFor, type PreparedElement } from './prepared-element';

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
    // A refusal or a failed load shows again when the engine that takes the element plays it.
    prepared.element.play().catch(() => undefined);
    return true;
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
  private sources: AudioSource[] = [];
  private index: number | undefined;
  private processing: EngineProcessingState = 'idle';
  private wantPlaying = false;
  private speed = 1;
  private loop: EngineLoopMode = 'off';
  private shuffle = false;
  private shuffleIndices: number[] = [];
  private disposed = false;
  private loadSeq = 0;
  /** The load that already went again after a failed read; a second failure of it counts. */
  private reloadedSeq = -1;
  private pending: PendingLoad | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly detach = new Map<HTMLAudioElement, () => void>();

  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject: BehaviorSubject<SequenceState>;
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly errorSubject = new Subject<AudioEngineException>();

  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playing$ = this.playingSubject.pipe(distinctUntilChanged());
  readonly currentIndex$ = this.indexSubject.pipe(distinctUntilChanged());
  readonly sequenceState$: Observable<SequenceState>;
  readonly duration$ = this.durationSubject.pipe(distinctUntilChanged());
  readonly position$ = this.positionSubject.pipe(distinctUntilChanged());
  readonly errors$ = this.errorSubject.asObservable();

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
    this.events = new BehaviorSubject(this.makeEvent());
    this.playbackEvents$ = this.events.asObservable();
    this.sequenceSubject = new BehaviorSubject(this.makeSequence());
    this.sequenceState$ = this.sequenceSubject.asObservable();
  }

  /** The element that plays now (read by tests and the media session, never replaced behind their back). */
  get element(): HTMLAudioElement {
    return this.slots[this.activeSlot];
  }
  private get standby(): HTMLAudioElement {
    return this.slots[1 - this.activeSlot];
  }

  get playbackEvent(): PlaybackEvent {
    return this.events.value;
  }
  get playing(): boolean {
    return this.wantPlaying;
  }
  get position(): number {
    return Math.round((this.element.currentTime || 0) * 1000);
  }
  get sequenceState(): SequenceState {
    return this.sequenceSubject.value;
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== undefined;
  }

  setAudioSources(sources: readonly AudioSource[], options: LoadOptions = {}): Promise<number | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    this.sources = [...sources];
    this.shuffleIndices = shuffled(sources.length);
    this.sequenceSubject.next(this.makeSequence());
    // The standby may hold an item of an earlier playlist.
    this.clearStandby();
    if (sources.length === 0) {
      this.index = undefined;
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
    if (this.index !== undefined && this.slotUrls[this.activeSlot] === undefined) {
      // Stopped: the data was let go, so the item loads again.
      await this.load(this.index, 0).catch(() => undefined);
      return;
    }
    // At the end of the last item nothing plays until a seek or a skip, as on the other platforms.
    if (this.index !== undefined && this.processing !== 'completed') this.startElement();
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
    if (this.disposed || this.index === undefined) return;
    if (index !== undefined && index !== this.index && index >= 0 && index < this.sources.length) {
      await this.load(index, position).catch(() => undefined);
      return;
    }
    this.element.currentTime = Math.max(0, position) / 1000;
    if (this.processing === 'completed') {
      this.processing = 'ready';
      if (this.wantPlaying) this.startElement();
    }
    this.positionSubject.next(Math.max(0, Math.round(position)));
    this.changed();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (!this.disposed && next !== undefined) await this.load(next, 0).catch(() => undefined);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (!this.disposed && previous !== undefined) await this.load(previous, 0).catch(() => undefined);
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
    this.loop = mode;
    // The element loops one item by itself, without an 'ended' gap.
    for (const element of this.slots) element.loop = mode === 'one';
    this.clearStandby();
    this.preloadNext();
    this.changed();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffle = enabled;
    this.sequenceSubject.next(this.makeSequence());
    this.clearStandby();
    this.preloadNext();
    this.changed();
  }

  async removeSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.shuffleIndices = shuffled(this.sources.length);
    this.sequenceSubject.next(this.makeSequence());
    this.clearStandby();
    if (this.index === undefined) return;
    if (this.sources.length === 0) {
      this.index = undefined;
      this.element.pause();
      this.processing = 'idle';
      this.changed();
    } else if (index < this.index) {
      this.index -= 1;
      this.changed();
      this.preloadNext();
    } else if (index === this.index) {
      await this.load(Math.min(index, this.sources.length - 1), 0).catch(() => undefined);
    } else {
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
    const source = this.sources[index];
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
    this.index = index;
    element.playbackRate = this.speed;
    element.loop = this.loop === 'one';
    // Even a seek to where it is costs a 'seeking' round, so only a real move seeks.
    // An element started at the tap, ahead of this engine, goes on from where it is.
    const keepsPosition = startedAhead && position === 0;
    if (!keepsPosition && (element.readyState >= HAVE_METADATA || position > 0) && Math.abs(element.currentTime * 1000 - position) > 1) element.currentTime = position / 1000;
    this.processing = element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'loading';
    this.positionSubject.next(Math.round(position));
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
    const next = this.neighbour(1);
    if (next === undefined || next === this.index) return;
    const source = this.sources[next];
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
      if (ranges.start(i) <= element.currentTime && element.currentTime <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return undefined;
  }

  private neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined || this.sources.length === 0) return undefined;
    const order = this.shuffle ? this.shuffleIndices : this.sources.map((_, i) => i);
    const at = order.indexOf(this.index) + step;
    if (at >= 0 && at < order.length) return order[at];
    if (this.loop === 'all') return order[(at + order.length) % order.length];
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
      if (!element.paused && element.readyState >= HAVE_FUTURE_DATA && (this.processing === 'idle' || this.processing === 'loading')) this.setProcessing('ready');
      this.positionSubject.next(this.position);
    });
    on('seeked', () => this.positionSubject.next(this.position));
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
      const error = new AudioEngineException(code, element.error?.message || `Cannot play ${element.src}`, this.index);
      this.processing = 'idle';
      this.settle((p) => p.reject(error));
      this.errorSubject.next(error);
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
    if (error.code !== MEDIA_ERR_NETWORK || this.pending !== undefined || this.index === undefined || this.reloadedSeq === this.loadSeq) return false;
    const position = Math.round(this.element.currentTime * 1000);
    void this.load(this.index, position).catch(() => undefined);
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
    const next = this.neighbour(1);
    if (next !== undefined) {
      void this.load(next, 0).catch(() => undefined);
      return;
    }
    this.processing = 'completed';
    this.positionSubject.next(this.position);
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
    const waiting = !this.disposed && (this.processing === 'loading' || this.processing === 'buffering') && (this.wantPlaying || this.pending !== undefined);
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
    const error = new AudioEngineException('STALLED', `No data came for ${url ?? 'the item'} in ${stallTimeoutMs / 1000} s`, this.index);
    // Let the request go: an answer coming much later must not start the item behind the player's back.
    this.setSource(this.activeSlot, undefined);
    this.processing = 'idle';
    this.settle((p) => p.reject(error));
    this.errorSubject.next(error);
    this.changed();
  }

  private changed(): void {
    this.watchStall();
    if (this.disposed) return;
    this.events.next(this.makeEvent());
    this.playingSubject.next(this.wantPlaying);
    this.indexSubject.next(this.index);
    this.durationSubject.next(this.duration);
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processing,
      playing: this.wantPlaying,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition(),
      duration: this.duration,
      currentIndex: this.index,
      speed: this.speed,
      loopMode: this.loop,
      shuffleModeEnabled: this.shuffle,
      updateTime: Date.now(),
    };
  }

  private makeSequence(): SequenceState {
    return { sequence: [...this.sources], shuffleIndices: [...this.shuffleIndices], shuffleModeEnabled: this.shuffle, currentIndex: this.index };
  }
}

function shuffled(n: number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}
