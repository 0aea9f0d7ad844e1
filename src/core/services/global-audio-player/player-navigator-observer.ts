import type { NavigatorObserver } from '../../navigation/navigator';
import type { GlobalAudioPlayerCubit } from './global-audio-player-cubit';

/** Clears the registry's stopped marker on every push and pop. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly registry: GlobalAudioPlayerCubit) {}

  didPush(): void {
    this.registry.clearStoppedMarker();
  }

  didPop(): void {
    this.registry.clearStoppedMarker();
  }
}
