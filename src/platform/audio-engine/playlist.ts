// What every engine does alike with its playlist: where a skip, the end of an item or a removal goes in
// play order under the loop and shuffle modes, and the streams that tell a listener about it. The web and
// the fake engine each keep one of each, so they step the same way.
import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AudioEngineException, AudioSource, EngineLoopMode, PlaybackEvent, SequenceState } from './audio-engine';

/** What a removal did to the current item. */
export type Removal =
  /** Nothing was current, or the index was out of range. */
  | { readonly kind: 'none' }
  /** The playlist is empty now: nothing is current. */
  | { readonly kind: 'emptied' }
  /** An entry before the current one went: the current item's index moved down by one. */
  | { readonly kind: 'earlier' }
  /** An entry after the current one went: the current item is unchanged, the one that follows may not be. */
  | { readonly kind: 'later' }
  /** The current item went: the engine loads `next`, the entry that took its place (or the new last). */
  | { readonly kind: 'current'; readonly next: number };

/** The playlist, the current item and the play order an engine steps through. */
export class Playlist {
  private items: AudioSource[] = [];
  private order: number[] = [];
  /** The current item's index in the playlist (not the shuffle order); absent with no playlist. */
  index: number | undefined;
  loop: EngineLoopMode = 'off';
  shuffle = false;

  /** `shuffleOrder(n)`: a permutation of 0…n-1, the play order while shuffle is on. */
  constructor(private readonly shuffleOrder: (n: number) => number[] = randomOrder) {}

  get sources(): readonly AudioSource[] {
    return this.items;
  }

  /** Replaces the playlist (and draws a new shuffle order); the current item is left to the caller. */
  replace(sources: readonly AudioSource[]): void {
    this.items = [...sources];
    this.order = this.shuffleOrder(this.items.length);
  }

  /** Removes the entry at `at` (and draws a new shuffle order). */
  remove(at: number): Removal {
    if (at < 0 || at >= this.items.length) return { kind: 'none' };
    this.items.splice(at, 1);
    this.order = this.shuffleOrder(this.items.length);
    if (this.index === undefined) return { kind: 'none' };
    if (this.items.length === 0) {
      this.index = undefined;
      return { kind: 'emptied' };
    }
    if (at < this.index) {
      this.index -= 1;
      return { kind: 'earlier' };
    }
    if (at > this.index) return { kind: 'later' };
    return { kind: 'current', next: Math.min(at, this.items.length - 1) };
  }

  /** The item after (`1`) or before (`-1`) the current one in play order; with loop "all" the list wraps. */
  neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined || this.items.length === 0) return undefined;
    const order = this.shuffle ? this.order : this.items.map((_, i) => i);
    const at = order.indexOf(this.index) + step;
    if (at >= 0 && at < order.length) return order[at];
    if (this.loop === 'all') return order[(at + order.length) % order.length];
    return undefined;
  }

  get sequence(): SequenceState {
    return {
      sequence: [...this.items],
      shuffleIndices: [...this.order],
      shuffleModeEnabled: this.shuffle,
      currentIndex: this.index,
    };
  }
}

/** A uniformly drawn permutation of 0…n-1. */
export function randomOrder(n: number): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** An engine's streams: each keeps its latest value for a new listener, except the errors. */
export class EngineStreams {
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

  constructor(first: PlaybackEvent, sequence: SequenceState) {
    this.events = new BehaviorSubject(first);
    this.playbackEvents$ = this.events.asObservable();
    this.sequenceSubject = new BehaviorSubject(sequence);
    this.sequenceState$ = this.sequenceSubject.asObservable();
  }

  get event(): PlaybackEvent {
    return this.events.value;
  }

  get sequence(): SequenceState {
    return this.sequenceSubject.value;
  }

  /** A change of state: the event, and the playing flag, index and length it carries. */
  publish(event: PlaybackEvent): void {
    this.events.next(event);
    this.playingSubject.next(event.playing);
    this.indexSubject.next(event.currentIndex);
    this.durationSubject.next(event.duration);
  }

  position(ms: number): void {
    this.positionSubject.next(ms);
  }

  sequenceChanged(sequence: SequenceState): void {
    this.sequenceSubject.next(sequence);
  }

  error(error: AudioEngineException): void {
    this.errorSubject.next(error);
  }
}
