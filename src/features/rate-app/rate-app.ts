import { createElement } from 'react';
import type { AppModel } from '../../core/model/app-model';
import type { RateAppConfig } from '../../core/model/rate-app-config';
import { PopupRoute } from '../../core/navigation/navigator';
import type { ViewContext } from '../../core/navigation/navigator-view';
import { SetOnce } from '../../core/singleton';
import { holderToken } from '../../core/state/holder-react';
import type { Platform } from '../../platform/platform';
import { RateAppDialogLoader, type RateAppChoice } from './rate-app-dialog-loader';
import { RatingTracker, type RatingEvent } from './rating-tracker';
import { errorText } from '../../platform/error-text.ts';

/** The app's rate prompt, which every screen frame asks after each build. */
export const rateAppToken = holderToken<RateApp>('RateApp');

const eventOf: Readonly<Record<RateAppChoice, RatingEvent>> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

/**
 * The rate-the-app prompt. The root view hands it the app model once; every screen frame asks it after
 * each build whether the prompt is due. Before its tracker has read the stored state it does nothing.
 */
export class RateApp {
  isInitialized = false;
  private readonly config = new SetOnce<RateAppConfig>('RateApp config');
  private readonly rateApp = new SetOnce<RatingTracker>('RateApp tracker');
  /** The prompt on screen, if any: a check never opens a second one over it. */
  private showing = false;

  constructor(
    private readonly platform: Pick<Platform, 'preferences' | 'clock' | 'logging' | 'linkLauncher' | 'errorReporter'>,
  ) {}

  /** Whether `init` has run (the root view calls it once). */
  get hasStarted(): boolean {
    return this.config.hasValue;
  }

  /** Sets up the tracker for the app's settings and starts reading its state; nothing waits for it. */
  init(appModel: Pick<AppModel, 'rateAppConfig'>): void {
    const config = appModel.rateAppConfig;
    this.config.set(config);
    const { platform } = this;
    const tracker = new RatingTracker(
      {
        prefix: 'rateApp_',
        storeIdentifier: config.storeIdentifier,
        minDays: config.minDays,
        remindDays: config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      platform.preferences,
      platform.clock,
    );
    this.rateApp.set(tracker);
    tracker.init().then(
      () => (this.isInitialized = true),
      // A tracker that cannot read its state leaves the prompt off for this run.
      (error: unknown) => platform.logging.debugPrint('RateApp could not start:', errorText(error)),
    );
  }

  /** Shows the prompt over the screen's navigator when every condition holds; never two at once. */
  showIfDue(context: ViewContext): void {
    if (!this.isInitialized || this.showing) return;
    const tracker = this.rateApp.get();
    if (!tracker.shouldOpenDialog) return;
    // A screen that has gone before the prompt could show counts as "Maybe later".
    if (!context.isMounted()) {
      void this.record(tracker, 'laterPressed');
      return;
    }
    this.showing = true;
    void this.record(tracker, 'dialogOpened');
    let answered = false;
    const answer = (choice: RateAppChoice) => {
      if (answered) return;
      answered = true;
      this.showing = false;
      void this.answer(tracker, choice);
    };
    const message = this.config.get().message;
    const route = new PopupRoute<void>({ name: 'rate-app-dialog' }, (close) =>
      createElement(RateAppDialogLoader, { message, onChoice: answer, onClosed: () => close() }),
    );
    // A prompt closed without a choice (the back action, a route removed under it) counts as "Maybe later".
    void context.navigator.push(route).then(() => answer('later'));
  }

  private async answer(tracker: RatingTracker, choice: RateAppChoice): Promise<void> {
    await this.record(tracker, eventOf[choice]);
    if (choice === 'rate') {
      try {
        await this.platform.linkLauncher.launchExternal(tracker.storeUrl);
      } catch (error) {
        await this.platform.errorReporter.captureException(error);
      }
    }
  }

  private async record(tracker: RatingTracker, event: RatingEvent): Promise<void> {
    try {
      await tracker.callEvent(event);
    } catch (error) {
      await this.platform.errorReporter.captureException(error);
    }
  }
}
