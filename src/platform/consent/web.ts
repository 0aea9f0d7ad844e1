import { AdNetworkNotConfigured } from '../ads/ads';
import {
  ConsentPlatformUnavailable,
  type ConsentForm,
  type ConsentPlatform,
  type ConsentStatus,
  type FallbackConsentDialog,
} from './consent';
import { allDenied, type ConsentSubjects, type ConsentTypes } from './consent-types';
import { consentTypesOfTcData, type TcConsentData } from './tc-data-consent-types';
import { isTcStringOutdated, tcStringLastUpdated } from './tc-string';

/** What the IAB TCF v2.2 interface hands to an event listener: the consent data and the listener's id. */
interface TcData extends TcConsentData {
  listenerId?: number;
}

interface PingReturn {
  gdprApplies?: boolean;
  displayStatus?: 'visible' | 'hidden' | 'disabled';
}

type TcfApi = (
  command: string,
  version: number,
  callback: (data: never, success: boolean) => void,
  parameter?: unknown,
) => void;

/** The consent platform's own JavaScript interface (Google's privacy and messaging API). */
interface MessagingApi {
  callbackQueue?: (() => void)[];
  showRevocationMessage?: () => void;
}

type ConsentWindow = Window & { __tcfapi?: TcfApi; googlefc?: MessagingApi };

/** The ad script's loading (the ads adapter's `AdScript`), which the consent platform comes with. */
export interface AdScriptLoading {
  readonly ready: Promise<void>;
}

/** Where the last consent string is kept on the device (the name the TCF gives it on phones). */
export const tcStringKey = 'IABTCF_TCString';

/**
 * How long the consent platform may take to give its first answer, counted from the update (the ad script
 * loading, its `__tcfapi` appearing, the ping and the first consent data all within it). A platform that
 * is blocked, absent or silent counts as none after it.
 */
export const consentAnswerBoundMs = 6_000;
// The consent platform arrives with the ad script, a moment after it has loaded.
const apiPollMs = 100;

/**
 * The certified consent platform of Google's web ad stack, spoken to through the IAB TCF v2.2
 * `__tcfapi` interface that the ad script brings when the publisher's consent message is on.
 */
export class WebConsentPlatform implements ConsentPlatform {
  private latest: TcData | undefined;
  private ping: PingReturn | undefined;
  private readonly waiters: ((data: TcData) => void)[] = [];
  private readonly followers = new Set<(types: ConsentTypes) => void>();
  /** The id the platform gave our listener, to remove it by. */
  private listenerId: number | undefined;
  private listening = false;

  constructor(
    private readonly script: AdScriptLoading,
    private readonly win: ConsentWindow = window,
  ) {}

  requestConsentInfoUpdate(): Promise<void> {
    let timer: number | undefined;
    let givenUp = false;
    const bound = new Promise<never>((_, reject) => {
      timer = this.win.setTimeout(() => {
        givenUp = true;
        reject(new ConsentPlatformUnavailable('noAnswer', 'No consent platform answers on this page'));
      }, consentAnswerBoundMs);
    });
    return Promise.race([this.update(() => givenUp), bound]).finally(() => this.win.clearTimeout(timer));
  }

  private async update(givenUp: () => boolean): Promise<void> {
    try {
      await this.script.ready;
    } catch (error) {
      if (error instanceof AdNetworkNotConfigured) throw new ConsentPlatformUnavailable('notConfigured', error.message);
      throw new ConsentPlatformUnavailable('noAnswer', 'The ad script did not load, and its consent platform with it');
    }
    await this.findApi(givenUp);
    this.ping = await new Promise<PingReturn>((resolve) =>
      this.api('ping', 2, (data: PingReturn) => resolve(data ?? {})),
    );
    await new Promise<void>((resolve, reject) => {
      let first = true;
      this.listening = true;
      this.api('addEventListener', 2, (data: TcData, success: boolean) => {
        if (!success) {
          if (first) reject(new Error('The consent platform refused the listener'));
          return;
        }
        this.latest = data;
        if (data.listenerId !== undefined) this.listenerId = data.listenerId;
        if (data.tcString) this.win.localStorage.setItem(tcStringKey, data.tcString);
        for (const waiter of this.waiters.splice(0)) waiter(data);
        // A choice loaded or just made: the consent types follow it at once.
        if (data.eventStatus === 'tcloaded' || data.eventStatus === 'useractioncomplete') {
          const types = consentTypesOfTcData(data);
          for (const follower of [...this.followers]) follower(types);
        }
        if (first && (data.gdprApplies === false || data.eventStatus !== undefined)) {
          first = false;
          resolve();
        }
        // Where GDPR does not apply there is no choice to follow.
        if (data.gdprApplies === false) this.stopListening();
      });
    });
  }

  // Always through the page's current `__tcfapi`: the platform's stub queues calls until the platform
  // replaces it, and a call made on the stub after that would go to a queue nobody reads.
  private api(...args: Parameters<TcfApi>): void {
    this.win.__tcfapi?.(...args);
  }

  private stopListening(): void {
    if (!this.listening || this.listenerId === undefined) return;
    this.listening = false;
    this.api('removeEventListener', 2, () => undefined, this.listenerId);
  }

  private async findApi(givenUp: () => boolean): Promise<TcfApi> {
    for (;;) {
      const api = this.win.__tcfapi;
      if (typeof api === 'function') return api;
      if (givenUp()) throw new ConsentPlatformUnavailable('noAnswer', 'No consent platform answers on this page');
      await new Promise((resolve) => this.win.setTimeout(resolve, apiPollMs));
    }
  }

  // "disabled": no form will show, as GDPR does not apply or the stored choice is current and needs no
  // renewal; "visible" and "hidden" (not yet, or no longer, on screen) mean the platform has a form.
  isConsentFormAvailable(): boolean {
    return this.latest !== undefined && this.gdprApplies() === true && this.ping?.displayStatus !== 'disabled';
  }

  async loadConsentForm(): Promise<ConsentForm> {
    if (!this.isConsentFormAvailable()) throw new Error('The consent platform has no form');
    return {
      // The platform draws its own message when it needs an answer; the form is done when the user acts.
      show: () => this.untilActionComplete(),
    };
  }

  private untilActionComplete(): Promise<void> {
    if (this.latest?.eventStatus !== 'cmpuishown') return Promise.resolve();
    return new Promise<void>((resolve) => {
      const wait = (data: TcData) => (data.eventStatus === 'useractioncomplete' ? resolve() : this.waiters.push(wait));
      this.waiters.push(wait);
    });
  }

  consentStatus(): ConsentStatus {
    const data = this.latest;
    if (!data) return 'unknown';
    if (data.gdprApplies === false) return 'notRequired';
    if (data.eventStatus === 'cmpuishown') return 'required';
    return data.tcString ? 'obtained' : 'required';
  }

  gdprApplies(): boolean | undefined {
    return this.latest?.gdprApplies ?? this.ping?.gdprApplies;
  }

  canRequestAds(): boolean {
    if (this.gdprApplies() === false) return true;
    return Boolean(this.latest?.tcString && this.latest.purpose?.consents?.['1']);
  }

  consentTypes(): ConsentTypes {
    return this.latest ? consentTypesOfTcData(this.latest) : allDenied;
  }

  onConsentTypes(listener: (types: ConsentTypes) => void): () => void {
    this.followers.add(listener);
    return () => {
      this.followers.delete(listener);
      if (this.followers.size === 0) this.stopListening();
    };
  }

  showPrivacyOptions(): boolean {
    if (this.latest === undefined || this.gdprApplies() !== true) return false;
    // The platform's documented revocation entry point, queued until its messaging code is there.
    const messaging = (this.win.googlefc ??= {});
    messaging.callbackQueue ??= [];
    messaging.callbackQueue.push(() => this.win.googlefc?.showRevocationMessage?.());
    return true;
  }

  async deleteTCString(): Promise<boolean> {
    const stored = this.win.localStorage.getItem(tcStringKey);
    if (!stored) return false;
    const lastUpdated = tcStringLastUpdated(stored);
    if (lastUpdated !== undefined && !isTcStringOutdated(lastUpdated, Date.now())) return false;
    // Unreadable or too old: the app forgets its copy. The platform's cookies stay: it renews a stale
    // choice itself.
    this.win.localStorage.removeItem(tcStringKey);
    return true;
  }
}

/** Our own dialog, drawn with the app's toolkit in a layer of its own (the app's view may not exist yet). */
export class WebFallbackConsentDialog implements FallbackConsentDialog {
  constructor(private readonly doc: Document = document) {}

  async showConsentDialog(_testMode: boolean, subjects: ConsentSubjects): Promise<boolean> {
    const { showFallbackConsentDialog } = await import('./fallback-consent-dialog-view');
    return showFallbackConsentDialog(this.doc, subjects);
  }
}
