/*
 * Runs each case of the shared contract on a new fake session and compares what it returns with
 * its expected data. The rig translates between the contract's terms and the fake's own view and
 * methods.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../clock/fake';
import { buttonsOf, mediaSessionContract, type SessionRig } from './contract';
import { FakeMediaSession } from './fake';

// The fake session against the table the web session also passes in Chromium (test/browser/audio-engine.test.ts).
describe('the fake media session keeps the session contract', () => {
  function fakeRig(): SessionRig {
    const service = new FakeMediaSession();
    return {
      service,
      // Reads the view anew on each call, so a condition checked after a wait sees the current
      // state.
      shown: () => {
        const { item, playbackState, actions } = service.view;
        return {
          title: item?.title,
          artist: item?.artist,
          album: item?.album,
          playbackState,
          buttons: buttonsOf(actions),
        };
      },
      press: (action, seekTo) => (action === 'seek' ? service.seekTo(seekTo ?? 0) : service.press(action)),
      // One flush of the microtasks is the whole wait; a condition still unmet then fails under
      // its name.
      async until(what, reached) {
        await flushMicrotasks();
        if (!reached()) throw new Error(`the fake session never showed: ${what}`);
      },
    };
  }

  it.each(mediaSessionContract.map((c) => [c.name, c] as const))('%s', async (_, contractCase) => {
    expect(await contractCase.run(fakeRig())).toEqual(contractCase.expected);
  });
});
