import type { BehaviorSubject } from 'rxjs';
import type { AudioEngine } from '../../platform/audio-engine/audio-engine';
import type { MediaItem } from '../media-item';
import type { CustomActionArguments } from './audio-handler-background-task';

/**
 * The queue position of the item the engine's latest event names (through the shuffle order when shuffle
 * is on); absent when the engine has reported none.
 */
export function currentQueueIndex(engine: AudioEngine): number | undefined {
  const index = engine.playbackEvent.currentIndex;
  if (index === undefined) return undefined;
  const sequence = engine.sequenceState;
  return sequence.shuffleModeEnabled ? sequence.shuffleIndices.indexOf(index) : index;
}

/** A whole number written as a number or as text; undefined for anything else. */
export function parseWholeNumber(value: unknown): number | undefined {
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Carries out one "updateTrackDuration" action over a handler's engine, queue and current item. */
export class CustomActionHelper {
  constructor(
    private readonly engine: AudioEngine,
    private readonly queue: BehaviorSubject<readonly MediaItem[]>,
    /** Puts a copy in the place of the queue item at an index and makes it the current item. */
    private readonly replace: (index: number, copy: MediaItem) => void,
  ) {}

  /** Sets the current queue item's duration to `args.duration` ms; a missing or non-numeric one changes nothing. */
  updateTrackDuration(args: CustomActionArguments): void {
    const duration = parseWholeNumber(args.duration);
    if (duration === undefined) return;
    const index = currentQueueIndex(this.engine);
    const list = this.queue.value;
    if (index === undefined || list.length === 0) return;
    const item = list[index];
    if (!item) return;
    this.replace(index, item.copyWith({ duration }));
  }
}
