import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import type { Navigator } from '../../core/navigation/navigator';
import { linkedRouteOverHome } from '../../core/navigation/route-link';
import type { AdReporter } from '../ads/ad-reporter';
import type { NavigationController } from '../../core/services/navigation-controller';
import { randomBetween } from '../../core/services/random-between';
import { SplashSchedule } from './splash-schedule';
import { splashCanBeSeen } from './splash-visibility';
import type { SplashScreenActivityModel } from '../../core/model/splash-screen-activity-model';
import { errorText } from '../../platform/error-text.ts';
import type { Platform } from '../../platform/platform';

/**
 * What the splash does over its life: once no agreement is required it schedules its end a random time
 * between its bounds after the user first saw it, follows the reporter's remote delays (counted from that
 * moment too), and finally replaces the whole
 * navigation stack with the home route through the navigation pipeline (with the screen of the link the
 * app was opened with over it, if any).
 */
export class SplashFlow {
  private readonly schedule: SplashSchedule;
  private delaySubscription: { cancel(): void } | undefined;
  private started = false;
  private ended = false;

  constructor(
    /**
     * The platform (its clock times the splash, its system bars are hidden while it shows), the navigation
     * pipeline the hand-over to home goes through, and the reporter whose remote delays it follows, if one runs.
     */
    private readonly services: {
      readonly platform: Pick<Platform, 'clock' | 'random' | 'logging' | 'systemUi'>;
      readonly navigation: NavigationController;
      readonly reporter: AdReporter | undefined;
    },
    private readonly model: SplashScreenActivityModel,
    private readonly nextModel: BaseActivityModel,
    private readonly navigator: () => Navigator,
    /** The screen a link the app was opened with names: it opens over home. */
    private readonly linkedRoute?: string,
    /** When the user first saw the splash (the launch screen's first paint, clock time), if known. */
    shownAt?: number,
  ) {
    this.schedule = new SplashSchedule(services.platform.clock, () => this.end(), shownAt);
  }

  /** The agreement is known not to be required: start the countdown (once). */
  agreementDisabled(): void {
    if (this.started) return;
    this.started = true;
    this.schedule.scheduleEnd(
      randomBetween(this.services.platform.random, this.model.minDelayMs, this.model.maxDelayMs),
    );
    const reporter = this.services.reporter;
    if (!reporter) return;
    try {
      this.delaySubscription = reporter.splashDelays.listen((delay) => this.schedule.scheduleEnd(delay));
    } catch (error) {
      // The stream admits one listener for the whole run; a second splash only loses the remote delays.
      this.services.platform.logging.debugPrint('Splash delays unavailable:', errorText(error));
    }
  }

  get canBeSeen(): boolean {
    return splashCanBeSeen(this.model.maxDelayMs, this.services.reporter?.model.enabled === true);
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  /** The splash leaves the screen: the system bars come back and remote delays are no longer heard. */
  dispose(): void {
    this.services.platform.systemUi.setEnabledSystemUiOverlays(['top', 'bottom']);
    this.stopListening();
  }

  private stopListening(): void {
    this.delaySubscription?.cancel();
    this.delaySubscription = undefined;
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopListening();
    const navigator = this.navigator();
    const route = this.nextModel.route;
    const linked = linkedRouteOverHome(this.linkedRoute, route, navigator);
    void this.services.navigation.navigate(this.nextModel, () => {
      void navigator.pushNamedAndRemoveUntil(route, () => false);
      // Home stays beneath the linked screen, so back goes home.
      if (linked !== undefined) void navigator.pushNamed(linked);
    });
  }
}
