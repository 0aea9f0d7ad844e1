import type { ReactNode } from 'react';
import { Cubit } from '../../state/cubit';

export class GamificationDisabledState {
  equals(other: unknown): boolean {
    return other instanceof GamificationDisabledState;
  }
}

/**
 * The gamification module, off in this system. It is made with the event reporter, which must exist by
 * then (the root view hands it in); while the module is off it never uses it.
 */
export class GamificationCubit extends Cubit<GamificationDisabledState> {
  readonly reporter: object;

  constructor(reporter: object | undefined) {
    if (!reporter) throw new Error('AdReporter has not been set yet');
    super(new GamificationDisabledState());
    this.reporter = reporter;
  }
}

/** The gamification overlay of a screen: an empty box while the module is off. */
export function GamificationBuilder(_props: { route: string }): ReactNode {
  return null;
}
