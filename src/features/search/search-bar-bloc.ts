import { Bloc } from '../../core/state/cubit';
import { FocusNode } from './focus-node';

export abstract class SearchBarEvent {}
/** Sent by the search action of the app bar. */
export class OpenSearchBarEvent extends SearchBarEvent {}
/** Sent by the field's buttons and by the system back action. */
export class CloseSearchBarEvent extends SearchBarEvent {}

/** Open or closed, with the field's focus handle (the same one for the bar's whole life). */
export abstract class SearchBarState {
  constructor(readonly focusNode: FocusNode) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchBarState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.focusNode === this.focusNode
    );
  }
}

export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}

/** The open/closed state machine of one app bar's search field. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchBarClosedState(focusNode));
    this.on(OpenSearchBarEvent, (_event, emit) => {
      emit(new SearchBarOpenState(this.state.focusNode));
      this.state.focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(this.state.focusNode));
      this.state.focusNode.unfocus();
    });
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }

  override async close(): Promise<void> {
    this.state.focusNode.dispose();
    await super.close();
  }
}
