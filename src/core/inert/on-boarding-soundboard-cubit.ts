import { Cubit } from '../state/cubit';
import { holderToken } from '../state/holder-react';

/** States of the guided tour of a soundboard layout; this system has no tour, so it stays enabled. */
export abstract class OnBoardingSoundboardState {
  equals(other: unknown): boolean {
    return other instanceof this.constructor;
  }
}

export class OnBoardingSoundboardEnabledState extends OnBoardingSoundboardState {}

/** The tour's holder: present on every player screen, read by nothing. */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardState> {
  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }
}

export const onBoardingSoundboardToken = holderToken<OnBoardingSoundboardCubit>('OnBoardingSoundboardCubit');
