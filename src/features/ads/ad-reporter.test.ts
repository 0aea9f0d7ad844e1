/*
 * Drives the ad reporter against a fake platform whose clock, random numbers, HTTP answers and
 * HMAC the tests control. Creating an enabled reporter already sends a ping, so the tests set the
 * answer first, then flush microtasks or advance the clock, and read the recorded requests and
 * console lines. They cover the ping chain, the handling of good and bad answers, and the signed
 * impression report. Nothing waits in real time.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../platform/clock/fake';
import { FakeRandom } from '../../platform/random/fake';
import { FakeHmac } from '../../platform/hmac/fake';
import { createFakePlatform } from '../../platform/fake-platform';
import { AdReporter, PING_INTERVAL_MS, PING_LOG_PREFIX } from './ad-reporter';
import { AdReporterModel } from '../../core/model/ads/ad-reporter-model';

const APP_KEY = '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b';
const SIGNING_KEY = '3f9a1c7e';
const START = Date.UTC(2026, 0, 1);

/**
 * A function is called for each request and may give an Error, which makes the request fail
 * instead of answering.
 */
type Body = string | (() => string | Error);

/**
 * The reporter's first ping leaves from its constructor, so the route must be registered before
 * the reporter is built.
 */
function setUp(options: { enabled?: boolean; body?: Body; random?: number[]; hmac?: FakeHmac } = {}) {
  const clock = new FakeClock(START);
  const platform = createFakePlatform({
    clock,
    random: new FakeRandom(options.random ?? [0.5]),
    ...(options.hmac ? { hmac: options.hmac } : {}),
  });
  // An empty JSON object parses without error and changes no setting, so tests that ignore the
  // answer keep the defaults.
  const body = options.body ?? '{}';
  platform.http.on('https://reporting.example:8443/v3/ping/', () => {
    const answer = typeof body === 'function' ? body() : body;
    return answer instanceof Error ? answer : { body: answer, headers: { 'Content-Type': 'application/json' } };
  });
  // The base URL has http, a path and a query on purpose: only its host and port may survive,
  // which is why the route above is on https without "/base/path".
  const reporter = new AdReporter(
    platform,
    new AdReporterModel('http://reporting.example:8443/base/path?x=1', APP_KEY, SIGNING_KEY, options.enabled ?? true),
  );
  const delays: number[] = [];
  // Listening after construction is early enough, because the answer is applied only after an
  // awaited request.
  reporter.splashDelays.listen((delay) => delays.push(delay));
  // Impression reports land in the same request list, so they are filtered out here.
  const pings = () => platform.http.requests.filter((url) => url.includes('/v3/ping/'));
  const flags = () =>
    pings().map((url) => `l=${new URL(url).searchParams.get('l')} f=${new URL(url).searchParams.get('f')}`);
  return { platform, clock, reporter, delays, pings, flags };
}

describe('the reporter pings', () => {
  it.each([
    ['a short answer, whole', '{"isEnabled":false}', '{"isEnabled":false}'],
    [
      'a long answer, by a bounded prefix and its length',
      `{"pad":"${'x'.repeat(100_000)}"}`,
      `{"pad":"${'x'.repeat(PING_LOG_PREFIX - 8)}… (100010 characters)`,
    ],
  ])('logs %s', async (_case, body, line) => {
    // For the long body, the opening {"pad":" takes 8 of the 500 characters, leaving 492 of the
    // x's; the full length is 8 + 100000 + 2 = 100010.
    const { platform } = setUp({ body });
    await flushMicrotasks();
    expect(platform.logging.consoleLines[1]).toBe(line);
  });

  it('at creation, 30 minutes after each ping, and at once on resume, with the run and background flags', async () => {
    const { platform, clock, pings, flags } = setUp();
    await flushMicrotasks();
    expect(pings()).toEqual([`https://reporting.example:8443/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`]);
    expect(platform.logging.consoleLines[0]).toBe(`Ping url -> ${pings()[0]}`);
    // One millisecond short of the interval must send nothing; the next millisecond brings the
    // second ping.
    await clock.advance(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await clock.advance(1);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
    // In the background the chain stops; coming back pings at once and says where the app has been.
    platform.appLifecycle.emit('paused');
    // Pausing cancelled the timer, so two whole intervals pass without a request.
    await clock.advance(2 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
    platform.appLifecycle.emit('resumed');
    await flushMicrotasks();
    // The f flag is taken by the ping that sends it: 1 on this return, 0 again on the ping after.
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
    // One interval ran before the second ping and two in the background, hence three.
    expect(pings()[2]).toContain(`&_cb=${START + 3 * PING_INTERVAL_MS}`);
    // One chain: the resume's ping replaced the schedule, so exactly one ping comes 30 minutes later.
    expect(clock.pendingCount).toBe(1);
    await clock.advance(PING_INTERVAL_MS);
    expect(flags().slice(3)).toEqual(['l=0 f=0']);
  });

  // The answer would switch interstitials off, so isEnabled staying true shows that no answer was
  // applied.
  it('sends nothing of any kind when switched off, and keeps its defaults', async () => {
    const { platform, clock, reporter } = setUp({ enabled: false, body: '{"isEnabled": false}' });
    platform.appLifecycle.emit('paused');
    platform.appLifecycle.emit('resumed');
    await reporter.reportInterstitialImpression();
    await clock.advance(3 * PING_INTERVAL_MS);
    expect(platform.http.requests).toEqual([]);
    expect(reporter.isEnabled).toBe(true);
    expect(clock.pendingCount).toBe(0);
  });

  // "Later" means the answer that arrives last, not the ping that was sent last.
  it('lets the later of two overlapping answers win', async () => {
    let answer = 0;
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const clock = new FakeClock(START);
    const platform = createFakePlatform({ clock });
    platform.http.on('https://r.example/v3/ping/', async () => {
      const mine = ++answer;
      // Only the first ping is held back; the second answers at once.
      if (mine === 1) await slow;
      return { body: JSON.stringify({ interstitialDelay: mine * 1000 }) };
    });
    const reporter = new AdReporter(platform, new AdReporterModel('https://r.example', APP_KEY, SIGNING_KEY, true));
    const manager = { minInterval: 300_000 };
    reporter.onInterstitialDelay((delay) => (manager.minInterval = delay));
    // Resuming starts a second ping while the first is still waiting.
    platform.appLifecycle.emit('resumed');
    await flushMicrotasks();
    expect(manager.minInterval).toBe(2000);
    release();
    await flushMicrotasks();
    // The first ping's answer, 1 * 1000, comes in last and replaces the 2000 of the second.
    expect(manager.minInterval).toBe(1000);
    // Both pings schedule a successor, but the second scheduling cancels the first, leaving one
    // chain.
    expect(clock.pendingCount).toBe(1);
  });
});

describe('the ping answer', () => {
  const DEFAULT_INTERVAL = 300_000;
  // Keys are applied in order, so an error keeps what came before it: with a bad interval after
  // "isEnabled": false, the switch is off while the interval and splash stay untouched.
  it.each<[string, Body, { isEnabled: boolean; minInterval: number; delays: number[]; logsError: boolean }]>([
    [
      'every key',
      '{"isEnabled": false, "interstitialDelay": 1000, "splashDelayMin": 5000, "splashDelayMax": 5000}',
      { isEnabled: false, minInterval: 1000, delays: [5000], logsError: false },
    ],
    [
      'a random splash time in the range',
      '{"splashDelayMin": 1000, "splashDelayMax": 2000}',
      { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [1500], logsError: false },
    ],
    [
      'only the interval',
      '{"interstitialDelay": 0}',
      { isEnabled: true, minInterval: 0, delays: [], logsError: false },
    ],
    [
      'one splash key alone',
      '{"splashDelayMin": 4000, "isEnabled": true}',
      { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [], logsError: false },
    ],
    [
      'a wrong type after a good key',
      '{"isEnabled": false, "interstitialDelay": "soon", "splashDelayMin": 1, "splashDelayMax": 1}',
      { isEnabled: false, minInterval: DEFAULT_INTERVAL, delays: [], logsError: true },
    ],
    [
      'a fractional interval',
      '{"interstitialDelay": 1.5}',
      { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [], logsError: true },
    ],
    [
      'a splash maximum below its minimum',
      '{"interstitialDelay": 10, "splashDelayMin": 5000, "splashDelayMax": 4000}',
      { isEnabled: true, minInterval: 10, delays: [], logsError: true },
    ],
    [
      'a body that is not JSON',
      '<html>busy</html>',
      { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [], logsError: true },
    ],
    ['an empty body', '', { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [], logsError: true }],
    ['a JSON list', '[true]', { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [], logsError: true }],
    [
      'no answer at all',
      () => new Error('connection refused'),
      { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [], logsError: true },
    ],
    // Remote values are kept within bounds: a splash of at most 30 s, negative values ignored.
    [
      'a splash of about 11.6 days',
      '{"splashDelayMin": 1000000000, "splashDelayMax": 1000000000}',
      { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [30_000], logsError: false },
    ],
    [
      'a splash longer than a browser timer holds',
      '{"splashDelayMin": 3000000000, "splashDelayMax": 3000000000}',
      { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [30_000], logsError: false },
    ],
    [
      'a splash range reaching past the longest splash',
      '{"splashDelayMin": 20000, "splashDelayMax": 1000000000}',
      { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [25_000], logsError: false },
    ],
    [
      'a negative interval before a good splash range',
      '{"interstitialDelay": -5, "splashDelayMin": 1000, "splashDelayMax": 1000}',
      { isEnabled: true, minInterval: DEFAULT_INTERVAL, delays: [1000], logsError: false },
    ],
    [
      'a negative splash bound',
      '{"interstitialDelay": 7, "splashDelayMin": -1000, "splashDelayMax": 2000}',
      { isEnabled: true, minInterval: 7, delays: [], logsError: false },
    ],
  ])('with %s', async (_name, body, expected) => {
    // A draw of 0.5 lands mid-range: 1000 to 2000 gives 1500, and 20000 to 1000000000 is first cut
    // to 20000 to 30000, giving 25000.
    const { platform, clock, reporter, delays } = setUp({ body, random: [0.5] });
    const manager = { minInterval: DEFAULT_INTERVAL };
    reporter.onInterstitialDelay((delay) => (manager.minInterval = delay));
    await flushMicrotasks();
    expect({ isEnabled: reporter.isEnabled, minInterval: manager.minInterval, delays }).toEqual({
      isEnabled: expected.isEnabled,
      minInterval: expected.minInterval,
      delays: expected.delays,
    });
    // Ignored negative values are logged under another prefix, so they do not count as a failed
    // ping.
    expect(platform.logging.consoleLines.some((line) => line.startsWith('Ping failed:'))).toBe(expected.logsError);
    // Whatever came back, the next ping is 30 minutes away.
    expect(clock.pendingCount).toBe(1);
  });

  it('draws the splash time uniformly with both ends included', async () => {
    const drawn: number[] = [];
    // The range holds three values, 1000 to 1002; the lowest draw must give the first and a draw
    // just under 1 the last.
    for (const random of [0, 0.999999]) {
      const { delays } = setUp({ body: '{"splashDelayMin": 1000, "splashDelayMax": 1002}', random: [random] });
      await flushMicrotasks();
      drawn.push(...delays);
    }
    expect(drawn).toEqual([1000, 1002]);
  });

  it('reaches an interstitial manager set after the answer arrived', async () => {
    const { reporter } = setUp({ body: '{"interstitialDelay": 42}' });
    await flushMicrotasks();
    const manager = { minInterval: 300_000 };
    // The remembered value is handed over during this call, so no flush is needed before the
    // check.
    reporter.onInterstitialDelay((delay) => (manager.minInterval = delay));
    expect(manager.minInterval).toBe(42);
  });
});

describe('the impression report', () => {
  // Computes a real SHA-1 HMAC with Node, so the signature can be compared with one made
  // independently of the reporter.
  const nodeHmac = new FakeHmac((key, message) => new Uint8Array(createHmac('sha1', key).update(message).digest()));

  it('is signed with HMAC-SHA1 over "appKey:t:admob:i" in URL-safe Base64 without padding', async () => {
    const { platform, clock, reporter } = setUp({ hmac: nodeHmac });
    // Moves the time off the start value, so the report must carry the moment of the impression.
    await clock.advance(1234);
    await reporter.reportInterstitialImpression();
    const t = START + 1234;
    // The key is used as UTF-8 text, eight characters giving eight bytes, and is not decoded as
    // hex.
    const signature = createHmac('sha1', Buffer.from(SIGNING_KEY, 'utf8'))
      .update(`${APP_KEY}:${t}:admob:i`, 'utf8')
      .digest('base64url');
    const url = `https://reporting.example:8443/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}&_s=${signature}`;
    // The creation ping was requested earlier, so the report is the last entry.
    expect(platform.http.requests.at(-1)).toBe(url);
    expect(platform.logging.consoleLines).toContain(`Report url -> ${url}`);
    expect(platform.logging.consoleLines.join('\n')).not.toContain(SIGNING_KEY);
  });

  it.each([
    ['the request fails', undefined],
    ['the signature fails', new Error('no crypto')],
  ])('only logs when %s', async (_name, hmacError) => {
    const { platform, reporter } = setUp();
    // Without an HMAC error the failure comes from the request itself, as setUp routes only the
    // ping path.
    if (hmacError) platform.hmac.answer = hmacError;
    // The promise must resolve, since callers are not expected to handle a failed report.
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(platform.logging.consoleLines.filter((line) => line.startsWith('Report failed:'))).toHaveLength(1);
  });
});
