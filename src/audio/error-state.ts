/**
 * An error to show: a short heading and the sentence for the user. It has no equality of its own, so a new
 * record with the same texts still counts as a change and is shown again.
 */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
    /** The failure behind it (a playback engine's error), for the handler that can deal with it; never shown. */
    readonly cause?: unknown,
  ) {
    Object.freeze(this);
  }

  /** The "no error" record every player starts with: one shared object, so initial states are equal. */
  static readonly empty: ErrorState = new ErrorState('', '');
}
