import type { BaseActivityModel } from '../activities/base-activity-model';
import type { Navigator } from '../navigation/navigator';
import { Lazy } from '../singleton';
import { logFlurryEvent } from './analytics/log-flurry-event';
import { appPlatform } from './app-platform';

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

const instance = new Lazy(() => new NavigationController());

/** The pipeline every in-app move between activities goes through. */
export class NavigationController {
  readonly listeners: NavigationListener[] = [];

  static get instance(): NavigationController {
    return instance.instance;
  }

  /**
   * Offers the move to every listener in turn, then proceeds unless one took it over. A listener's error
   * is reported and the move proceeds: a broken listener can delay a move, never cancel it.
   */
  async navigate(model: BaseActivityModel, action: () => void): Promise<void> {
    const proceed = () => {
      void logFlurryEvent('v3-navigation', { to: model.typeName });
      const listeners = [...this.listeners];
      for (const l of listeners) {
        l.onNavigation(model);
        if (this.listeners.length !== listeners.length) throw new Error('Navigation listeners changed while being notified');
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
      await appPlatform().errorReporter.captureException(error, { data: { exception: `Error when navigating to ${model.kindName}` } });
      proceed();
    }
  }

  /** Moves to an activity by pushing its route on the navigator. */
  async openActivity(model: BaseActivityModel, navigator: Navigator): Promise<void> {
    await this.navigate(model, () => void navigator.pushNamed(model.route));
  }
}
