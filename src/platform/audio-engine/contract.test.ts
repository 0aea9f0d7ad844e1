/*
 * Runs each case of the shared table as one Vitest test, on a rig built freshly around a fake
 * engine. The rig starts a loop nobody awaits, which moves the factory's clock and then runs the
 * pending `until` checks, so a case simply awaits while time passes beneath it. Afterwards the rig
 * is halted and its engine disposed, whether the case passed or threw.
 */
import { describe, expect, it } from 'vitest';
import { audioEngineContract, contractTrackMs, type EngineRig } from './contract';
import { FakeAudioEngineFactory } from './fake';

// The fake engine against the table the web engine also passes in Chromium (test/browser/audio-engine.test.ts).
describe('the fake audio engine keeps the engine contract', () => {
  /** A fake engine whose virtual time runs on in 10 ms steps while the case drives it, up to ten minutes of it. */
  function fakeRig(): EngineRig & { halt(): void } {
    const world = new FakeAudioEngineFactory();
    world.loadTime = 30;
    const tracks = ['a', 'b', 'c'].map((name) => ({ uri: `http://127.0.0.1/${name}.wav` }));
    for (const { uri } of tracks) world.durations.set(uri, contractTrackMs);
    const broken = { uri: 'http://127.0.0.1/not-audio.wav' };
    world.failing.add(broken.uri);
    const engine = world.create();
    const checks = new Set<() => void>();
    let running = true;
    void (async () => {
      for (let step = 0; running && step < 60_000; step++) {
        await world.advance(10);
        for (const check of [...checks]) check();
      }
      running = false;
      // With `running` now false, this last pass rejects each `until` whose state was not reached,
      // so a stuck case fails by name.
      for (const check of [...checks]) check();
    })();
    return {
      engine,
      tracks,
      broken,
      until: (what, reached) =>
        new Promise((resolve, reject) => {
          const check = () => {
            if (!reached() && running) return;
            checks.delete(check);
            if (reached()) resolve();
            else reject(new Error(`the fake engine never reached: ${what}`));
          };
          checks.add(check);
          // Checked at once too, so a state that already holds needs no clock step.
          check();
        }),
      fromOutside: (action) => (action === 'play' ? engine.playFromOutside() : engine.pauseFromOutside()),
      halt: () => (running = false),
    };
  }

  it.each(audioEngineContract.map((c) => [c.name, c] as const))('%s', async (_, contractCase) => {
    const rig = fakeRig();
    try {
      expect(await contractCase.run(rig)).toEqual(contractCase.expected);
    } finally {
      rig.halt();
      await rig.engine.dispose();
    }
  });
});
