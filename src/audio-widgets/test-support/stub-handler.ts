import { of, type Observable } from 'rxjs';
import { AudioHandlerBackgroundTask } from '../../audio/handler/audio-handler-background-task';

/** A background handler that only records the commands it is given. */
export class StubHandler extends AudioHandlerBackgroundTask {
  readonly commands: string[] = [];
  readonly trackDuration$: Observable<number | undefined> = of(undefined);
  readonly trackPosition$: Observable<number> = of(0);

  private record(name: string): Promise<void> {
    this.commands.push(name);
    return Promise.resolve();
  }

  play = () => this.record('play');
  pause = () => this.record('pause');
  stop = () => this.record('stop');
  seek = (p: number) => this.record(`seek(${p})`);
  skipToNext = () => this.record('skipToNext');
  skipToPrevious = () => this.record('skipToPrevious');
  skipToQueueItem = (i: number) => this.record(`skipToQueueItem(${i})`);
  setSpeed = (s: number) => this.record(`setSpeed(${s})`);
  setRepeatMode = (m: string) => this.record(`setRepeatMode(${m})`);
  customAction = (name: string) => this.record(`customAction(${name})`);
}
