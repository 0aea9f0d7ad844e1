import { filter, first, of, Subscription, switchMap } from 'rxjs';
import type { AudioHandlerSingleton } from '../audio/handler/audio-handler-singleton';
import { whenIdle } from './when-idle';

/** How long the user leaves the app untouched before work they did not ask for may use the link. */
export const QUIET_MS = 5000;

/** How long the first sound's idle moment may be waited for, on a main thread that is never idle. */
const SOUND_IDLE_LIMIT_MS = 2000;

/**
 * Settles once `start` has and then either the first sound plays (the handler installed in `handlerSlot` plays, ready) and
 * the browser is next idle, or the user leaves the app untouched for `quietMs` (no tap, no key), so what
 * they did not ask for never shares the link or the main thread with the screen and the track they did
 * ask for. The handler says it plays at the tap itself, before the element's sound starts and while the
 * tap's work and the screen's next frame still hold the main thread: `idle` keeps the work that follows
 * out of those.
 */
export function afterFirstSoundOrQuiet(
  handlerSlot: AudioHandlerSingleton,
  start: Promise<void>,
  quietMs = QUIET_MS,
  target: Window = window,
  idle: () => Promise<void> = () => whenIdle(SOUND_IDLE_LIMIT_MS),
): Promise<void> {
  return start.then(
    () =>
      new Promise<void>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Made first: a handler that already plays answers inside the subscribing, and what is added to a
        // closed subscription ends at once.
        const sound = new Subscription();
        const done = () => {
          clearTimeout(timer);
          sound.unsubscribe();
          target.removeEventListener('pointerdown', restart, true);
          target.removeEventListener('keydown', restart, true);
          resolve();
        };
        const restart = () => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        };
        sound.add(
          handlerSlot.handler$
            .pipe(
              switchMap((handler) => handler?.playbackState$ ?? of(undefined)),
              // Playing and ready: sound is coming out, not only wanted.
              filter((state) => state?.playing === true && state.processingState === 'ready'),
              first(),
            )
            .subscribe(() => void idle().then(done)),
        );
        if (sound.closed) return;
        target.addEventListener('pointerdown', restart, true);
        target.addEventListener('keydown', restart, true);
        restart();
      }),
  );
}
