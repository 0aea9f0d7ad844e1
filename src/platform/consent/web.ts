import { AdNetworkNotConfigured } from '../ads/ads';
import { ConsentPlatformUnavailable, type ConsentForm, type ConsentPlatform, type ConsentStatus, type FallbackConsentDialog } from './consent';
import { isTcStringOutdated, tcStringLastUpdated } from './tc-string';

/** What the IAB TCF v2.2 interface hands to an event listener. */
interface TcData {
  tcString?: string;
  eventStatus?: 'tcloaded' | 'cmpuishown' | 'useractioncomplete';
  gdprApplies?: boolean;
  purpose?: { consents?: Record<string, boolean> };
}

interface PingReturn {
  gdprApplies?: boolean;
  displayStatus?: 'visible' | 'hidden' | 'disabled';
}

type TcfApi = (command: string, version: number, callback: (data: never, success: boolean) => void, parameter?: unknown) => void;

type ConsentWindow = Window & { __tcfapi?: TcfApi };

/** The ad script's loading (the ads adapter's `AdScript`), which the consent platform comes with. */
export interface AdScriptLoading {
  readonly ready: Promise<void>;
}

/** Where the last consent string is kept on the device (the name the TCF gives it on phones). */
export const tcStringKey = 'IABTCF_TCString';
/** The consent platform's own first-party cookies that hold the user's choice. */
const consentCookies = ['FCCDCF', 'FCNEC'];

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
    // Always through the page's current `__tcfapi`: the platform's stub queues calls until the platform
    // replaces it, and a call made on the stub after that would go to a queue nobody reads.
    const api: TcfApi = (...args) => this.win.__tcfapi?.(...args);
    this.ping = await new Promise<PingReturn>((resolve) => api('ping', 2, (data: PingReturn) => resolve(data ?? {})));
    await new Promise<void>((resolve, reject) => {
      let first = true;
      api('addEventListener', 2, (data: TcData, success: boolean) => {
        if (!success) {
          if (first) reject(new Error('The consent platform refused the listener'));
          return;
        }
        this.latest = data;
        if (data.tcString) this.win.localStorage.setItem(tcStringKey, data.tcString);
        for (const waiter of this.waiters.splice(0)) waiter(data);
        if (first && (data.gdprApplies === false || data.eventStatus !== undefined)) {
          first = false;
          resolve();
        }
      });
    });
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

  analyticsAllowed(): boolean {
    if (this.gdprApplies() === false) return true;
    const consents = this.latest?.tcString ? this.latest.purpose?.consents : undefined;
    return Boolean(consents?.['1'] && (consents['8'] || consents['9']));
  }

  async deleteTCString(): Promise<boolean> {
    const stored = this.win.localStorage.getItem(tcStringKey);
    if (!stored) return false;
    const lastUpdated = tcStringLastUpdated(stored);
    if (lastUpdated !== undefined && !isTcStringOutdated(lastUpdated, Date.now())) return false;
    // Unreadable or too old: forget it everywhere it is kept, so the platform asks again.
    this.win.localStorage.removeItem(tcStringKey);
    for (const name of consentCookies) this.win.document.cookie = `${name}=; Max-Age=0; path=/`;
    return true;
  }
}

/** Our own dialog, drawn with the app's toolkit in a layer of its own (the app's view may not exist yet). */
export class WebFallbackConsentDialog implements FallbackConsentDialog {
  constructor(private readonly doc: Document = document) {}

  async showConsentDialog(_testMode: boolean): Promise<boolean> {
    const { showFallbackConsentDialog } = await import('./fallback-consent-dialog-view');
    return showFallbackConsentDialog(this.doc);
  }
}
