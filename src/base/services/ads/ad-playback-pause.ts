/** Pauses the playback that is running and yields the step that plays on afterwards. */
export type PlaybackPause = () => () => void;

// Until the composition root installs the player's pause nothing has played, so there is nothing to pause.
let installed: PlaybackPause = () => () => undefined;

/** Installs how playback pauses (src/app does, with the player layer's pause). */
export function installAdPlaybackPause(pause: PlaybackPause): void {
  installed = pause;
}

/**
 * Pauses the playback that is running, for a full-screen ad (an ad over music is unusable), and yields
 * the step that plays on afterwards.
 */
export function pausePlaybackForAd(): () => void {
  return installed();
}
