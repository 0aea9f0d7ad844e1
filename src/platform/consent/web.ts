import type { ConsentForm, ConsentPlatform, ConsentStatus, FallbackConsentDialog } from './consent';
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

// The consent platform arrives with the ad script, a moment after it has loaded.
const apiPollMs = 100;
const apiPollTimes = 50;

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

  async requestConsentInfoUpdate(): Promise<void> {
    await this.script.ready;
    const api = await this.findApi();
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

  private async findApi(): Promise<TcfApi> {
    for (let i = 0; i < apiPollTimes; i++) {
      const api = this.win.__tcfapi;
      if (typeof api === 'function') return api;
      await new Promise((resolve) => this.win.setTimeout(resolve, apiPollMs));
    }
    throw new Error('No consent platform answers on this page');
  }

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
