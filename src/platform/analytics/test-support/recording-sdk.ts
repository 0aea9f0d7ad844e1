// The analytics SDK and the page as the web analytics client sees them, for its tests: the SDK records every
// call in order; the page's online state is switched by the test, as the browser would.
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Analytics, ConsentSettings, CustomParams } from 'firebase/analytics';

/** Shaped as the client's `AnalyticsSdk`. */
export class RecordingSdk {
  readonly calls: unknown[][] = [];
  /** What each start of the client comes to. */
  starts: (() => Promise<unknown>)[] = [];
  constructor(private readonly supported = true) {}
  initializeApp(options: FirebaseOptions): FirebaseApp {
    this.calls.push(['initializeApp', options]);
    return { name: '[DEFAULT]', options, automaticDataCollectionEnabled: true };
  }
  async deleteApp(): Promise<void> {
    this.calls.push(['deleteApp']);
  }
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  getAnalytics(app: FirebaseApp): Analytics {
    this.calls.push(['getAnalytics']);
    return { app };
  }
  started(): Promise<unknown> {
    return (this.starts.shift() ?? (() => new Promise(() => undefined)))();
  }
  setConsent(settings: ConsentSettings): void {
    const granted = Object.entries(settings).filter(([, status]) => status === 'granted');
    this.calls.push(['setConsent', granted.length === 0 ? 'denied' : granted.map(([type]) => type).join(' ')]);
  }
  setAnalyticsCollectionEnabled(_analytics: Analytics, enabled: boolean): void {
    this.calls.push(['collection', enabled]);
  }
  logEvent(_analytics: Analytics, name: string, parameters: CustomParams): void {
    this.calls.push(['logEvent', name, parameters]);
  }
  setUserProperties(_analytics: Analytics, properties: CustomParams): void {
    this.calls.push(['setUserProperties', properties]);
  }
  setDefaultEventParameters(parameters: CustomParams): void {
    this.calls.push(['setDefaultEventParameters', parameters]);
  }
}

/** A page whose online state the test switches, as the browser would. */
export function page(online: boolean) {
  const target = new EventTarget();
  const navigator = { onLine: online };
  const win = Object.assign(target, { navigator }) as unknown as Window;
  return {
    win,
    goOnline() {
      navigator.onLine = true;
      target.dispatchEvent(new Event('online'));
    },
  };
}
