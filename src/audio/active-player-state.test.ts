import { describe, expect, it } from 'vitest';
import { Cubit } from '../core/state/cubit';
import { ActivePlayerState, type ActivePlayerStateFields } from './active-player-state';
import { ErrorState } from './error-state';
import { MediaItem } from './media-item';

const item = new MediaItem({ id: 'asset:///a.mp3', title: 'A', artist: 'Me', album: '' });
const base = ActivePlayerState.initial().copyWith({
  queue: [item],
  currentMediaItem: item,
  coverImage: Uint8Array.of(1, 2, 3),
});

describe('ActivePlayerState', () => {
  it('starts from the initial values', () => {
    const s = ActivePlayerState.initial();
    expect(s).toMatchObject({
      loopMode: 'off',
      queue: [],
      inactiveQueue: [],
      currentIndex: 0,
      inactivePlayerIndex: 0,
      position: 0,
      activePlayerStatus: 'initial',
      processingState: 'idle',
      isPlayerActive: false,
      playing: false,
      duration: 0,
      tracksStatus: 'initial',
      speed: 1,
    });
    expect([s.currentMediaItem, s.currentInactiveMediaItem, s.coverImage]).toEqual([undefined, undefined, undefined]);
    expect([s.errorState.title, s.errorState.message]).toEqual(['', '']);
    expect(s.equals(ActivePlayerState.initial())).toBe(true);
  });

  it('copyWith keeps every field left out, and cannot clear an optional one', () => {
    const copy = base.copyWith({ position: 5 });
    expect([copy.position, copy.currentMediaItem, copy.queue, copy.coverImage]).toEqual([
      5,
      item,
      [item],
      Uint8Array.of(1, 2, 3),
    ]);
    expect(base.copyWith({ currentMediaItem: undefined }).currentMediaItem).toBe(item);
  });

  it.each<[string, Partial<ActivePlayerStateFields>, boolean]>([
    ['no fields given', {}, true],
    ['the same cover bytes in another list', { coverImage: Uint8Array.of(1, 2, 3) }, true],
    [
      'only the artist of the current item changed',
      { currentMediaItem: item.copyWith({ artist: 'Someone else' }), queue: [item.copyWith({ title: 'B' })] },
      true,
    ],
    [
      'the display subtitle of the current item changed',
      { currentMediaItem: item.copyWith({ displaySubtitle: 'Live' }) },
      false,
    ],
    ['a new error record with the same texts', { errorState: new ErrorState('', '') }, false],
    ['other cover bytes', { coverImage: Uint8Array.of(1, 2, 4) }, false],
    ['another item in the queue', { queue: [new MediaItem({ id: 'asset:///b.mp3', title: 'A' })] }, false],
    ['another position', { position: 1 }, false],
    ['another speed', { speed: 1.25 }, false],
    ['another loop mode', { loopMode: 'one' }, false],
  ])('with %s, equal: %s', (_name, patch, equal) => {
    expect(base.copyWith(patch).equals(base)).toBe(equal);
  });

  it('is published only when it differs, and always the first time', () => {
    const holder = new Cubit(base);
    const seen: ActivePlayerState[] = [];
    holder.listen((s) => seen.push(s));
    holder.emit(base.copyWith({}));
    holder.emit(base.copyWith({}));
    holder.emit(base.copyWith({ playing: true }));
    holder.emit(base.copyWith({ playing: true, coverImage: Uint8Array.of(1, 2, 3) }));
    expect(seen.map((s) => s.playing)).toEqual([false, true]);
  });
});

describe('MediaItem', () => {
  it('equals another item by id only, and nothing that is not a media item', () => {
    expect(item.equals(new MediaItem({ id: item.id, title: 'Other', duration: 5 }))).toBe(true);
    expect(item.equals(item.copyWith({ id: 'asset:///b.mp3' }))).toBe(false);
    expect(item.equals({ id: item.id })).toBe(false);
  });

  it('is playable unless told otherwise', () => {
    expect(item.playable).toBe(true);
  });
});
