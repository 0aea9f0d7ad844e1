// A fake platform with three asset tracks (covers on the first and third) and a player over them.
import { GlobalAudioPlayerCubit } from '../../core/services/global-audio-player/global-audio-player-cubit';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { AudiosListContentSource, type ContentSource } from '../../content-source/content-source';
import { FakeAudioEngineFactory, type FakeAudioEngine } from '../../platform/audio-engine/fake';
import { FakeClock, flushMicrotasks } from '../../platform/clock/fake';
import type { ActivePlayerStateFields } from '../active-player-state';
import type { ActivePlayerState } from '../active-player-state';
import { CoverImageRepository, type CoverExtractor } from '../cover/cover-image-repository';
import { buildMp3, fakeJpeg, fakePng } from '../cover/fixtures/mp3-builder';
import { RegularAudioHandler } from '../handler/regular-audio-handler';
import { AudioHandlerSingleton } from '../handler/audio-handler-singleton';
import { MediaItem } from '../media-item';
import { ActivePlayerCubit, type ActivePlayerCubitOptions } from '../player/active-player-cubit';
import { defaultArtworkAsset } from '../player/player-artwork';

export const defaultIcon = fakePng(99);
export const covers = [fakeJpeg(1), undefined, fakeJpeg(3)] as const;

export const trackKeys = [
  'downloaded_assets/a/file_1.mp3',
  'downloaded_assets/a/file_2.mp3',
  'downloaded_assets/a/file_3.mp3',
];
export const tracks: readonly MediaItem[] = trackKeys.map(
  (key, i) => new MediaItem({ id: `asset:///${key}`, title: `Track ${i + 1}`, album: '', artist: 'Calm Soundboard' }),
);
export const otherTracks: readonly MediaItem[] = ['x', 'y'].map(
  (name) =>
    new MediaItem({
      id: `asset:///downloaded_assets/b/${name}.mp3`,
      title: `Other ${name}`,
      album: '',
      artist: 'Calm Soundboard',
    }),
);

/** A player whose `loadTracks` turns the source's tracks into media items, as the screen's player does. */
export class TestPlayerCubit extends ActivePlayerCubit {
  /** Every patch the player published, also the ones the publication rule dropped. */
  readonly patches: Partial<ActivePlayerStateFields>[] = [];
  /** Every state that went out. */
  readonly states: ActivePlayerState[] = [];

  constructor(playerId: string, registry: GlobalAudioPlayerCubit, options: ActivePlayerCubitOptions) {
    super(playerId, registry, options);
    this.listen((s) => this.states.push(s));
  }

  async loadTracks(source: ContentSource): Promise<void> {
    this.publish({ tracksStatus: 'tracksLoading' });
    const audios = source instanceof AudiosListContentSource ? source.audios : [];
    const items = audios.map(
      (a) => new MediaItem({ id: `asset:///${a.path.trim()}`, title: a.meta.title, artist: a.meta.artist, album: '' }),
    );
    if (items.length === 0) return this.publish({ tracksStatus: 'tracksEmpty' });
    this.publish({ tracksStatus: 'tracksLoaded', inactiveQueue: items, currentInactiveMediaItem: items[0] });
  }

  /** Fills the inactive list directly. */
  useTracks(items: readonly MediaItem[]): void {
    this.publish({ tracksStatus: 'tracksLoaded', inactiveQueue: items, currentInactiveMediaItem: items[0] });
  }

  protected override publish(patch: Partial<ActivePlayerStateFields>): void {
    this.patches.push(patch);
    super.publish(patch);
  }
}

export interface PlayerWorld {
  platform: FakePlatform;
  clock: FakeClock;
  engines: FakeAudioEngineFactory;
  registry: GlobalAudioPlayerCubit;
  /** The slot of the one background handler, which the world's players share. */
  handlerSlot: AudioHandlerSingleton;
  /** Cover extractions asked for, by asset key. */
  coverRequests: string[];
  coverRepository: CoverImageRepository;
  player(id?: string, items?: readonly MediaItem[]): TestPlayerCubit;
  /** The engine of the installed handler. */
  engine(): FakeAudioEngine;
  handler(): RegularAudioHandler;
  /** Lets every pending promise reaction run. */
  flush(): Promise<void>;
  /** Advances virtual time and lets reactions run. */
  advance(ms: number): Promise<void>;
}

export function playerWorld(extract?: CoverExtractor): PlayerWorld {
  const clock = new FakeClock();
  const engines = new FakeAudioEngineFactory(clock);
  engines.defaultDuration = 10_000;
  const platform = createFakePlatform({ clock, audioEngine: engines });
  platform.assets.files.set(defaultArtworkAsset, defaultIcon);
  trackKeys.forEach((key, i) => {
    const cover = covers[i];
    platform.assets.files.set(
      key,
      buildMp3({
        id3v2: 3,
        title: `Track ${i + 1}`,
        pictures: cover ? [{ type: 3, mime: 'image/jpeg', data: cover }] : [],
      }),
    );
  });
  const coverRequests: string[] = [];
  const byKey = new Map(trackKeys.map((k, i) => [k, covers[i]]));
  const coverRepository = new CoverImageRepository(
    extract ??
      (async (key) => {
        coverRequests.push(key);
        return byKey.get(key);
      }),
  );
  const registry = new GlobalAudioPlayerCubit();
  const handlerSlot = new AudioHandlerSingleton();
  const world: PlayerWorld = {
    platform,
    clock,
    engines,
    registry,
    handlerSlot,
    coverRequests,
    coverRepository,
    player(id = '/player_a', items = tracks) {
      const p = new TestPlayerCubit(id, registry, {
        platform,
        handlerSlot,
        packageName: 'com.example.app',
        coverRepository,
      });
      p.useTracks(items);
      return p;
    },
    engine() {
      const engine = world.handler().player;
      return engine as FakeAudioEngine;
    },
    handler() {
      const handler = handlerSlot.handler;
      if (!(handler instanceof RegularAudioHandler)) throw new Error('no handler installed');
      return handler;
    },
    flush: () => flushMicrotasks(300),
    async advance(ms) {
      await clock.advance(ms);
      await flushMicrotasks(300);
    },
  };
  return world;
}
