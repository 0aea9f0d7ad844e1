import type { BaseActivityModel } from '../activities/base-activity-model';
import type { Navigator } from '../navigation/navigator';
import { holderToken } from '../state/holder-react';
import { logFlurryEvent } from './analytics/log-flurry-event';
import type { Platform } from '../../platform/platform';

/** Sees every move between activities before it happens, and may take it over. */
export interface NavigationListener {
  /**
   * Answers true to take the move over; the listener then calls `proceed` later, exactly once.
   * Answering false leaves the move to the pipeline.
   */
  beforeNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told when a move proceeds, before its action runs. */
  onNavigation(model: BaseActivityModel): void;
}

/** The pipeline every in-app move between activities goes through. */
export class NavigationController {
  /** Asked in order; start-up adds the ad managers and analytics. Never removed from. */
  readonly listeners: NavigationListener[] = [];

  constructor(private readonly platform: Pick<Platform, 'usageEvents' | 'logging' | 'errorReporter'>) {}

  /**
   * Offers the move to every listener in turn, then proceeds unless one took it over. A listener's error
   * is reported and the move proceeds: a broken listener can delay a move, never cancel it. Completes
   * once every listener has been asked; the move itself may come later.
   */
  async navigate(model: BaseActivityModel, action: () => void): Promise<void> {
    const proceed = () => {
      void logFlurryEvent(this.platform, 'v3-navigation', { to: model.typeName });
      const listeners = [...this.listeners];
      for (const listener of listeners) {
        listener.onNavigation(model);
        if (!sameList(listeners, this.listeners)) throw new Error('Navigation listeners changed while being notified');
      }
      action();
    };
    try {
      let takenOver = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigation(model, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.report(error, model);
      try {
        proceed();
      } catch (again) {
        // The move was tried once more after the report; a second failure is reported too, and the
        // caller (a tap, the splash timer) is never handed an error.
        await this.report(again, model);
      }
    }
  }

  /** Moves to an activity by pushing its route on the navigator. */
  async openActivity(model: BaseActivityModel, navigator: Navigator): Promise<void> {
    await this.navigate(model, () => void navigator.pushNamed(model.route));
  }

  private async report(error: unknown, model: BaseActivityModel): Promise<void> {
    try {
      await this.platform.errorReporter.captureException(error, {
        data: { exception: `Error when navigating to ${model.kindName}` },
      });
    } catch {
      // The reporter failing must not stop the move either.
    }
  }
}

/** The app's navigation pipeline, for the views that start a move (a card's tap, a drawer entry). */
export const navigationControllerToken = holderToken<NavigationController>('NavigationController');

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
