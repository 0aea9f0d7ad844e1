// Position updates: a player that plays for 60 s publishes no two equal states in a row, and no more
// than about 10 states a second. Over the fake engine in virtual time (three 25 s tracks, so track
// changes and their covers are in it), and over the real engine for 10 s of a demo track in Chromium.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { openAudioEnginePage } from '../test/browser/fixtures/audio-engine/serve.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const PLAY_MS = 60_000;
const BROWSER_MS = 10_000;
const MAX_RATE = 10;

const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

async function overFakeEngine() {
  // Vite turns the TypeScript sources into modules Node can run.
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, entries: [] },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { playerWorld, tracks } = await vite.ssrLoadModule('/src/audio/test-support/player-fixture.ts');
    const world = playerWorld();
    for (const track of tracks) world.engines.durations.set(track.id, 25_000);
    const player = world.player();
    await player.startPlayer('/player_a', 0, tracks);
    await world.flush();
    const from = player.states.length;
    await world.advance(PLAY_MS);
    const states = player.states.slice(from);
    const repeats = states.filter((s, i) => i > 0 && s.equals(states[i - 1])).length;
    const ended = player.state;
    if (ended.currentIndex !== 2 || !ended.playing)
      throw new Error(`after 60 s the player is at track ${ended.currentIndex}, playing ${ended.playing}`);
    await player.close();
    return { count: states.length, repeats };
  } finally {
    await vite.close();
  }
}

async function overBrowser() {
  const opened = await openAudioEnginePage();
  try {
    const { page } = opened;
    await page.evaluate(() => window.audioEngineTest.start(2));
    await page.waitForFunction(() => window.audioEngineTest.snapshot().position > 0);
    await page.evaluate(() => window.audioEngineTest.takeStates());
    await page.waitForTimeout(BROWSER_MS);
    return await page.evaluate(() => window.audioEngineTest.takeStates());
  } finally {
    await opened.close();
  }
}

export async function run() {
  const fake = await overFakeEngine();
  const real = await overBrowser();
  const fakeRate = fake.count / (PLAY_MS / 1000);
  const realRate = real.count / (BROWSER_MS / 1000);
  return [
    { name: '60 s over the fake engine: states published', value: fake.count, unit: 'states' },
    {
      name: '60 s over the fake engine: equal states in a row',
      value: fake.repeats,
      unit: '',
      goal: '0',
      ok: fake.repeats === 0,
    },
    {
      name: '60 s over the fake engine: states a second',
      value: round(fakeRate),
      unit: '/s',
      goal: `<= ${MAX_RATE}`,
      ok: fakeRate <= MAX_RATE,
    },
    {
      name: '10 s of a demo track in Chromium: equal states in a row',
      value: real.repeats,
      unit: '',
      goal: '0',
      ok: real.repeats === 0,
    },
    {
      name: '10 s of a demo track in Chromium: states a second',
      value: round(realRate),
      unit: '/s',
      goal: `<= ${MAX_RATE}`,
      ok: realRate <= MAX_RATE,
    },
  ];
}
