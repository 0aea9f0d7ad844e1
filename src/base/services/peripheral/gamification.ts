import type { ReactNode } from 'react';
import { AdReporter } from '../ads/ad-reporter';
import { Cubit } from '../../state/cubit';

export class GamificationDisabledState {
  equals(other: unknown): boolean {
    return other instanceof GamificationDisabledState;
  }
}

/** The gamification module, off in this system; it needs the reporter to exist when it is made. */
export class GamificationCubit extends Cubit<GamificationDisabledState> {
  constructor(readonly reporter: AdReporter = AdReporter.instance) {
    super(new GamificationDisabledState());
  }
}

/** The gamification overlay of a screen: an empty box while the module is off. */
export function GamificationBuilder(_props: { route: string }): ReactNode {
  return null;
}
