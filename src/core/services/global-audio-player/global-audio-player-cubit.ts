import { Cubit } from '../../state/cubit';

/** The marker the registry holds after the background handler was stopped. */
export const stoppedMarker = 'stopped';

/** Which player owns the background handler: absent before any play, a player id, "stopped", or empty. */
export class GlobalAudioPlayerState {
  constructor(readonly activePlayerId?: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof GlobalAudioPlayerState && other.activePlayerId === this.activePlayerId;
  }
}

/** The app-wide registry of the active player. It lives as long as the app and is never closed. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** Names the active player; an absent id keeps the current value. */
  setActivePlayer(id: string | undefined): void {
    this.emit(new GlobalAudioPlayerState(id ?? this.state.activePlayerId));
  }

  /** Replaces the stopped marker by the empty text; any other value stays. */
  clearStoppedMarker(): void {
    this.emit(new GlobalAudioPlayerState(this.state.activePlayerId === stoppedMarker ? '' : this.state.activePlayerId));
  }
}
