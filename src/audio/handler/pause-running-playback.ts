import type { AudioHandlerSingleton } from './audio-handler-singleton';

/**
 * Pauses the playback that is running in `slot` and yields the step that plays on afterwards; nothing to
 * resume when nothing was playing.
 */
export function pauseRunningPlayback(slot: AudioHandlerSingleton): () => void {
  const handler = slot.handler;
  if (!handler?.playbackState.value.playing) return () => undefined;
  void handler.pause();
  return () => void handler.play();
}
