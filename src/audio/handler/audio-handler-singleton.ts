import { BehaviorSubject, type Observable } from 'rxjs';
import type { Logging } from '../../platform/logging/logging';
import { holderToken } from '../../core/state/holder-react';
import type { AudioHandlerBackgroundTask } from './audio-handler-background-task';
import { ignoreRejection } from '../../platform/ignore-rejection';

/** The slot of the process's one background handler; the composition root makes the one slot. */
export class AudioHandlerSingleton {
  private installed: AudioHandlerBackgroundTask | undefined;
  private readonly installedSubject = new BehaviorSubject<AudioHandlerBackgroundTask | undefined>(undefined);
  private replacing: Promise<unknown> = Promise.resolve();

  /** The installed handler; absent until the first start. */
  get handler(): AudioHandlerBackgroundTask | undefined {
    return this.installed;
  }

  /** The installed handler now and after each installation (for views outside any player screen). */
  get handler$(): Observable<AudioHandlerBackgroundTask | undefined> {
    return this.installedSubject.asObservable();
  }

  /** Runs one replacement of the handler at a time: `work` waits until the one under way has ended. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.replacing.then(work, work);
    this.replacing = ignoreRejection(
      run,
      'the caller of the failed replacement is told; the next one starts all the same',
    );
    return run;
  }

  /**
   * Stops the handler held before (and waits for that), then holds `handler`; a failure to stop goes to
   * `logging` (the slot is made before the platform, so the installing player hands its own).
   */
  async install(handler: AudioHandlerBackgroundTask, logging: Logging): Promise<void> {
    const before = this.installed;
    if (before && before !== handler) {
      try {
        await before.stop();
      } catch (error) {
        // A handler that fails to stop must not keep its successor out.
        logging.debugPrint('Stopping the previous audio handler failed:', error);
      }
    }
    this.installed = handler;
    this.installedSubject.next(handler);
  }
}

/** The app's handler slot, for the views outside any player screen (the now-playing bar, the skip buttons). */
export const audioHandlerSlotToken = holderToken<AudioHandlerSingleton>('AudioHandlerSingleton');
