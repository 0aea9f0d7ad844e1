// Tap to sound: from startPlayer on a player whose tracks are loaded to the first 'playing' event of its
// <audio> element, against a bare <audio> element playing the same demo track from the same server in
// the same run, in headless Chromium. A player loads its selected track ahead, so the goal compares
// that with a bare element made at the tap; the cold player and the preloaded bare element are shown
// beside it. Median of 20 each, the kinds taking turns, 300 ms between selection and tap.
import { openAudioEnginePage } from '../test/browser/fixtures/audio-engine/serve.mjs';

const RUNS = 20;
const GOAL_RATIO = 1.3;
const THINK_MS = 300;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

export async function run() {
  const opened = await openAudioEnginePage();
  try {
    const { page } = opened;
    const kinds = {
      prepared: () => page.evaluate((t) => window.audioEngineTest.tapToSound(0, { prepared: true, thinkMs: t }), THINK_MS),
      cold: () => page.evaluate((t) => window.audioEngineTest.tapToSound(0, { prepared: false, thinkMs: t }), THINK_MS),
      bare: () => page.evaluate((t) => window.audioEngineTest.bareToSound(0, { preloaded: false, thinkMs: t }), THINK_MS),
      barePreloaded: () => page.evaluate((t) => window.audioEngineTest.bareToSound(0, { preloaded: true, thinkMs: t }), THINK_MS),
    };
    const names = Object.keys(kinds);
    // The first of each pays for cold caches and code; not counted.
    for (const name of names) await kinds[name]();
    const times = Object.fromEntries(names.map((n) => [n, []]));
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < names.length; k++) {
        const name = names[(i + k) % names.length];
        times[name].push(await kinds[name]());
      }
    }
    const m = Object.fromEntries(names.map((n) => [n, median(times[n])]));
    const ratio = m.prepared / m.bare;
    return [
      { name: `player, selected track loaded ahead: startPlayer to 'playing', median of ${RUNS}`, value: round(m.prepared), unit: 'ms' },
      { name: `player, cold (nothing loaded ahead), median of ${RUNS}`, value: round(m.cold), unit: 'ms' },
      { name: `bare <audio> made at the tap, median of ${RUNS}`, value: round(m.bare), unit: 'ms' },
      { name: `bare <audio> preloaded, median of ${RUNS}`, value: round(m.barePreloaded), unit: 'ms' },
      { name: 'player / bare <audio>', value: round(ratio, 2), unit: 'x', goal: `<= ${GOAL_RATIO}`, ok: ratio <= GOAL_RATIO },
      { name: 'cold player / bare <audio>', value: round(m.cold / m.bare, 2), unit: 'x' },
    ];
  } finally {
    await opened.close();
  }
}
