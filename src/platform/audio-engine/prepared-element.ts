// The element a track is given ahead of the tap that plays it: made by the engine factory, or at the card's
// tap while the playback code is still on its way (`EarlyTrackElement`), so this stays out of that code.
import { preloadAhead } from './audio-engine';

/** An element given a track's address before this code arrived (see `EarlyTrackElement`). */
export interface PreparedElement {
  readonly url: string;
  readonly element: HTMLAudioElement;
}

/**
 * The element prepared for `url`: the one already prepared for it, or the prepared one (else a new one)
 * given the address, loading what a tap needs ahead (only the head where `mayLoadAhead` says no).
 */
export function preparedFor(
  url: string,
  current: PreparedElement | undefined,
  makeElement: () => HTMLAudioElement,
  mayLoadAhead: () => boolean,
): PreparedElement {
  if (current?.url === url) return current;
  const element = current?.element ?? makeElement();
  element.preload = preloadAhead(mayLoadAhead());
  element.src = url;
  return { url, element };
}
