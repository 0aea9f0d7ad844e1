import { beforeEach, describe, expect, it } from 'vitest';
import { MediaItem } from '../media-item';
import { covers, defaultIcon, playerWorld, trackKeys, tracks, type PlayerWorld } from '../test-support/player-fixture';

/** A cover extractor whose answers the test gives, one call at a time. */
function manualExtractor() {
  const calls: { key: string; answer(bytes: Uint8Array | undefined): void }[] = [];
  const extract = (key: string) =>
    new Promise<Uint8Array | undefined>((resolve) => calls.push({ key, answer: resolve }));
  return { calls, extract };
}

describe('cover tracking', () => {
  let w: PlayerWorld;

  beforeEach(() => {
    w = playerWorld();
  });

  it('shows the cover of an asset track: state, temporary file and notification artwork', async () => {
    const player = w.player();
    await player.startPlayer('/player_a', 0, tracks);
    await w.flush();
    expect(player.state.activePlayerStatus).toBe('imageChanged');
    expect(player.state.coverImage).toEqual(covers[0]);
    const statuses = player.states.map((s) => s.activePlayerStatus).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
    const art = w.platform.mediaSession.item?.artUri ?? '';
    expect(art).toBe(`file://${w.platform.files.directory}/imageTrack%201.jpg`);
    expect(w.platform.files.read(art)).toEqual(covers[0]);
  });

  it('leaves the default music picture on a track without a cover and shows imageError', async () => {
    const player = w.player();
    await player.startPlayer('/player_a', 1, tracks);
    await w.flush();
    expect(player.state.activePlayerStatus).toBe('imageError');
    expect(player.state.coverImage).toBeUndefined();
    const art = w.platform.mediaSession.item?.artUri ?? '';
    expect(art.endsWith('/music.png')).toBe(true);
    expect(w.platform.files.read(art)).toEqual(defaultIcon);
  });

  it.each(['https://example.test/a.mp3', 'http://example.test/b.mp3'])(
    'never extracts a cover for the web track %s',
    async (id) => {
      const player = w.player();
      await player.startPlayer('/player_a', 0, [new MediaItem({ id, title: 'Web', artist: 'Someone', album: '' })]);
      await w.flush();
      expect(player.state.activePlayerStatus).toBe('imageError');
      expect(w.coverRequests).toEqual([]);
    },
  );

  it('follows the current track: a skip shows the next cover', async () => {
    const player = w.player();
    await player.startPlayer('/player_a', 1, tracks);
    await w.flush();
    await player.skipToQueueItem(2);
    await w.flush();
    expect(player.state.activePlayerStatus).toBe('imageChanged');
    expect(player.state.coverImage).toEqual(covers[2]);
    expect(w.coverRequests.at(-1)).toBe(trackKeys[2]);
  });

  it('handles one item completely before the next', async () => {
    const manual = manualExtractor();
    w = playerWorld(manual.extract);
    const player = w.player();
    await player.startPlayer('/player_a', 0, tracks);
    await w.flush();
    const pending = manual.calls.length;
    expect(pending).toBeGreaterThan(0);
    await player.skipToQueueItem(2);
    await w.flush();
    // The skip waits for the running extraction.
    expect(manual.calls).toHaveLength(pending);
    for (const call of manual.calls.slice()) call.answer(covers[0]);
    await w.flush();
    expect(manual.calls.at(-1)?.key).toBe(trackKeys[2]);
    manual.calls.at(-1)?.answer(covers[2]);
    await w.flush();
    expect(player.state.coverImage).toEqual(covers[2]);
  });

  it('a failing step ends that item; the next item is handled normally', async () => {
    const player = w.player();
    await player.startPlayer('/player_a', 1, tracks);
    await w.flush();
    expect(player.state.activePlayerStatus).toBe('imageError');
    w.platform.files.failWrites = new Error('disk full');
    await player.skipToQueueItem(0);
    await w.flush();
    expect(player.state.activePlayerStatus).toBe('imageError');
    expect(w.platform.logging.debugLines.some((l) => l.includes('disk full'))).toBe(true);
    w.platform.files.failWrites = undefined;
    await player.skipToQueueItem(2);
    await w.flush();
    expect(player.state.activePlayerStatus).toBe('imageChanged');
  });

  it('an extraction still running when the screen closes publishes nothing', async () => {
    const manual = manualExtractor();
    w = playerWorld(manual.extract);
    const player = w.player();
    await player.startPlayer('/player_a', 0, tracks);
    await w.flush();
    await player.close();
    const published = player.patches.length;
    for (const call of manual.calls) call.answer(covers[0]);
    await w.flush();
    expect(player.patches.length).toBe(published);
  });
});
