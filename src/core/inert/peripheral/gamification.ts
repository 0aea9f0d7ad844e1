import type { ReactNode } from 'react';
import type { AdReporter } from '../../../features/ads/ad-reporter';
import { Cubit } from '../../state/cubit';

export class GamificationDisabledState {
  equals(other: unknown): boolean {
    return other instanceof GamificationDisabledState;
  }
}

/** The gamification module, off in this system; it needs the reporter to exist when it is made. */
export class GamificationCubit extends Cubit<GamificationDisabledState> {
  readonly reporter: AdReporter;

  constructor(reporter: AdReporter | undefined) {
    if (!reporter) throw new Error('AdReporter has not been set yet');
    super(new GamificationDisabledState());
    this.reporter = reporter;
  }
}

/** The gamification overlay of a screen: an empty box while the module is off. */
export function GamificationBuilder(_props: { route: string }): ReactNode {
  return null;
}
