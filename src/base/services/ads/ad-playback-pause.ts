import { AudioHandlerSingleton } from '../../../audio/handler/audio-handler-singleton';

/**
 * Pauses the playback that is running, for a full-screen ad (an ad over music is unusable), and yields
 * the step that plays on afterwards; nothing to resume when nothing was playing.
 */
export function pausePlaybackForAd(): () => void {
  const handler = AudioHandlerSingleton.instance.handler;
  if (!handler?.playbackState.value.playing) return () => undefined;
  void handler.pause();
  return () => void handler.play();
}
