import type { Clock } from '../../platform/clock/clock';
import type { Preferences } from '../../platform/preferences/preferences';

export const dayMs = 24 * 60 * 60 * 1000;

export interface RatingTrackerSettings {
  /** Prefix of the stored keys ("rateApp_"). */
  readonly prefix: string;
  readonly storeIdentifier: string;
  /** Days from the first start before the first prompt. */
  readonly minDays: number;
  /** Days to wait after "Maybe later". */
  readonly remindDays: number;
  /** Launches before the first prompt. */
  readonly minLaunches: number;
  /** Further launches to wait after "Maybe later". */
  readonly remindLaunches: number;
}

/** What happened with the prompt, as the tracker is told. */
export type RatingEvent = 'dialogOpened' | 'ratePressed' | 'laterPressed' | 'noPressed';

/**
 * Decides when to ask for a rating, over the preferences store: the earliest time of the next prompt
 * (first start + `minDays`, moved `remindDays` ahead by "Maybe later"), the number of launches, and the
 * never-again flag set by "Rate" and "No thanks". Every change is written back, all three keys at once.
 */
export class RatingTracker {
  private minimumDate = 0;
  private launches = 0;
  private minimumLaunches: number;
  private doNotOpenAgain = false;
  private initialized = false;

  constructor(
    readonly settings: RatingTrackerSettings,
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {
    this.minimumLaunches = settings.minLaunches;
  }

  get keys(): { minimumDate: string; launches: string; doNotOpenAgain: string } {
    const p = this.settings.prefix;
    return { minimumDate: `${p}minimumDate`, launches: `${p}launches`, doNotOpenAgain: `${p}doNotOpenAgain` };
  }

  /** Reads the stored state and counts this start as one launch. */
  async init(): Promise<void> {
    const keys = this.keys;
    const [date, launches, never] = await Promise.all([
      this.preferences.get(keys.minimumDate),
      this.preferences.get(keys.launches),
      this.preferences.get(keys.doNotOpenAgain),
    ]);
    this.minimumDate =
      typeof date === 'number' && Number.isFinite(date) ? date : this.clock.now() + this.settings.minDays * dayMs;
    this.launches = (typeof launches === 'number' && Number.isFinite(launches) ? launches : 0) + 1;
    this.doNotOpenAgain = never === true;
    this.initialized = true;
    await this.save();
  }

  /** Whether every condition for the prompt holds now. */
  get shouldOpenDialog(): boolean {
    return (
      this.initialized &&
      !this.doNotOpenAgain &&
      this.clock.now() >= this.minimumDate &&
      this.launches >= this.minimumLaunches
    );
  }

  /** Applies an event; resolves once a changed state has been written. */
  async callEvent(event: RatingEvent): Promise<void> {
    switch (event) {
      case 'dialogOpened':
        return;
      case 'laterPressed':
        this.minimumDate = this.clock.now() + this.settings.remindDays * dayMs;
        this.minimumLaunches = this.launches + this.settings.remindLaunches;
        break;
      case 'ratePressed':
      case 'noPressed':
        this.doNotOpenAgain = true;
        break;
    }
    await this.save();
  }

  /** The web address of the app's store listing. */
  get storeUrl(): string {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.settings.storeIdentifier)}`;
  }

  private async save(): Promise<void> {
    const keys = this.keys;
    await Promise.all([
      this.preferences.set(keys.minimumDate, this.minimumDate),
      this.preferences.set(keys.launches, this.launches),
      this.preferences.set(keys.doNotOpenAgain, this.doNotOpenAgain),
    ]);
  }
}
