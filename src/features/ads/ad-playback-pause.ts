/**
 * Pauses the playback that is running and yields the step that plays on afterwards. Playback lives in the
 * player layer: the composition root hands the interstitial manager the player's pause.
 */
export type PlaybackPause = () => () => void;
