import { AudioHandlerSingleton } from './audio-handler-singleton';

/**
 * Pauses the playback that is running and yields the step that plays on afterwards; nothing to resume when
 * nothing was playing.
 */
export function pauseRunningPlayback(): () => void {
  const handler = AudioHandlerSingleton.instance.handler;
  if (!handler?.playbackState.value.playing) return () => undefined;
  void handler.pause();
  return () => void handler.play();
}
