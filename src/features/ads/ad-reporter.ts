import type { AppLifecycleState } from '../../platform/app-lifecycle/app-lifecycle';
import type { TimerHandle } from '../../platform/clock/clock';
import { base64UrlUnpadded } from '../../platform/hmac/hmac';
import type { Http } from '../../platform/http/http';
import type { Platform } from '../../platform/platform';
import type { PolicySources } from '../../platform/policy-sources';
import { holderToken } from '../../core/state/holder-react';
import { randomBetween } from '../../core/services/random-between';
import type { AdReporterModel } from '../../core/model/ads/ad-reporter-model';
import { SingleListenerStream } from './single-listener-stream';

/** Pings form one chain: the next comes this long after each ping has settled. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** The longest splash the service can ask for: a longer remote range is cut to it. */
export const REMOTE_SPLASH_DELAY_MAX_MS = 30_000;

/**
 * Where the reporter's requests go: https and the authority (host and optional port) of the configured
 * base URL; a path in the base URL is never used.
 */
export function reportingOrigin(baseUrl: string): string {
  return `https://${new URL(baseUrl).host}`;
}

/** What the page's policy must let the reporter reach: its service's origin, when it runs. */
export function reporterPolicySources(model: AdReporterModel): PolicySources {
  return model.enabled ? { connect: [reportingOrigin(model.baseUrl)] } : {};
}

/** How much of a ping's answer the console line shows, characters. */
export const PING_LOG_PREFIX = 500;

/**
 * The reporter of the maker's reporting service. It pings the service at creation, on every return from
 * the background and 30 minutes after each ping, applying the remote settings of each answer (the
 * interstitial switch and spacing, the splash duration); and it reports interstitial impressions with a
 * signed request. It is created once by the ads start-up and read by the splash and the interstitials.
 * Nothing it does fails towards its callers: failures are written to the console.
 */
export class AdReporter {
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** The long-lived client of the impression reports. */
  readonly httpClient: Http;
  isFirstPing = true;
  /** Set when the app goes to the background; sent (and cleared) with the next ping. */
  wasPaused = false;
  /** Remote switch for interstitials. */
  isEnabled = true;
  /** Splash durations chosen from the service's answers, for the one listener (the splash). */
  readonly splashDelays = new SingleListenerStream<number>();
  private pingTimer: TimerHandle | undefined;
  private remoteInterstitialDelay: number | undefined;
  private readonly delayListeners: ((delay: number) => void)[] = [];

  constructor(
    private readonly platform: Platform,
    readonly model: AdReporterModel,
  ) {
    this.httpClient = platform.http;
    platform.appLifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    if (model.enabled) void this.ping();
  }

  /**
   * Hands `listener` (the interstitial manager) every interstitial spacing the service sends, starting with
   * the last one heard before it listened.
   */
  onInterstitialDelay(listener: (delay: number) => void): void {
    this.delayListeners.push(listener);
    if (this.remoteInterstitialDelay !== undefined) listener(this.remoteInterstitialDelay);
  }

  /** Pings the service and applies its answer; always schedules the next ping, replacing a pending one. */
  async ping(): Promise<void> {
    const { http, logging } = this.platform;
    try {
      const url = this.url(this.pingPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['l', this.takeFirstPing() ? '1' : '0'],
        ['f', this.takeWasPaused() ? '1' : '0'],
        ['_cb', String(this.platform.clock.now())],
      ]);
      logging.console(`Ping url -> ${url}`);
      const response = await http.get(url);
      const text = response.text();
      // The answer as it came, cut short: an answer of megabytes must not fill the log.
      logging.console(
        text.length > PING_LOG_PREFIX ? `${text.slice(0, PING_LOG_PREFIX)}… (${text.length} characters)` : text,
      );
      this.apply(JSON.parse(text));
    } catch (error) {
      logging.console('Ping failed:', error);
    }
    this.schedulePing();
  }

  /** Reports one interstitial impression with a request signed by the app's signing key. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.model.enabled) return;
    const { clock, hmac, logging } = this.platform;
    try {
      const t = String(clock.now());
      const utf8 = new TextEncoder();
      const message = [this.model.appKey, t, 'admob', 'i'].join(':');
      const signature = base64UrlUnpadded(await hmac.sha1(utf8.encode(this.model.signingKey), utf8.encode(message)));
      const url = this.url(this.eventPath, [
        ['_v', '3'],
        ['a', this.model.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      logging.console(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      logging.console('Report failed:', error);
    }
  }

  /** Ends the remote splash delays (the root view has gone). */
  close(): void {
    this.splashDelays.close();
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.wasPaused = true;
      this.pingTimer?.cancel();
      this.pingTimer = undefined;
    } else {
      void this.ping();
    }
  }

  /** The answer's keys, in order; a bad one stops there, keeping what was applied before it. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
      throw new Error('The ping answer is not a JSON object');
    const fields = answer as Record<string, unknown>;
    const isEnabled = fields.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean')
        throw new Error(`"isEnabled" must be true or false, got ${JSON.stringify(isEnabled)}`);
      this.isEnabled = isEnabled;
    }
    const delay = optionalInteger(fields, 'interstitialDelay');
    // A negative spacing would show an interstitial at every move: it is ignored, the rest still applies.
    if (delay !== undefined && delay < 0)
      this.platform.logging.console(`Ping: "interstitialDelay" ${delay} is negative, ignored`);
    else if (delay !== undefined) {
      this.remoteInterstitialDelay = delay;
      for (const listener of this.delayListeners) listener(delay);
    }
    const min = optionalInteger(fields, 'splashDelayMin');
    const max = optionalInteger(fields, 'splashDelayMax');
    if (min !== undefined && max !== undefined) {
      if (min < 0 || max < 0) {
        this.platform.logging.console(`Ping: a negative splash range (${min} to ${max}) is ignored`);
        return;
      }
      if (max < min) throw new Error(`"splashDelayMax" (${max}) is below "splashDelayMin" (${min})`);
      // The range keeps its meaning up to the longest splash, so the service can never hold the app up for good.
      this.splashDelays.add(
        randomBetween(
          this.platform.random,
          Math.min(min, REMOTE_SPLASH_DELAY_MAX_MS),
          Math.min(max, REMOTE_SPLASH_DELAY_MAX_MS),
        ),
      );
    }
  }

  private schedulePing(): void {
    this.pingTimer?.cancel();
    this.pingTimer = this.platform.clock.timeout(PING_INTERVAL_MS, () => {
      this.pingTimer = undefined;
      void this.ping();
    });
  }

  private takeFirstPing(): boolean {
    const first = this.isFirstPing;
    this.isFirstPing = false;
    return first;
  }

  private takeWasPaused(): boolean {
    const paused = this.wasPaused;
    this.wasPaused = false;
    return paused;
  }

  private url(path: string, query: readonly (readonly [string, string])[]): string {
    const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
    return `${reportingOrigin(this.model.baseUrl)}${path}?${search}`;
  }
}

/** The app's reporter, for the splash; absent where the ads start-up has not made one. */
export const adReporterToken = holderToken<AdReporter | undefined>('AdReporter');

function optionalInteger(fields: Record<string, unknown>, key: string): number | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new Error(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  return value;
}
