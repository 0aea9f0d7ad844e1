import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../platform/assets/fake';
import { EarlyTrackElement } from './early-track-element';

describe("the track's element made before the playback code", () => {
  it.each([
    { link: 'unmetered', mayLoadAhead: true, preload: 'auto' },
    { link: 'metered', mayLoadAhead: false, preload: 'metadata' },
  ])(
    'on an $link link loads the latest track prepared with preload "$preload" and hands it over once',
    ({ mayLoadAhead, preload }) => {
      const assets = new FakeAssets();
      const early = new EarlyTrackElement(assets, () => mayLoadAhead);
      early.prepare('asset:///a.mp3');
      early.prepare('asset:///b.mp3');
      const made = early.take();
      expect(made?.url).toBe(assets.url('b.mp3'));
      expect([made?.element.src, made?.element.preload]).toEqual([assets.url('b.mp3'), preload]);
      expect(early.take()).toBeUndefined();
    },
  );
});
