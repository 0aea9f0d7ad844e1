import { beforeEach, describe, expect, it } from 'vitest';
import { AudioMetaModel, AudioModel } from '../audio/audio-model';
import { AudioHandlerSingleton } from '../audio/handler/audio-handler-singleton';
import type { ActivePlayerState } from '../audio/active-player-state';
import { MediaItem } from '../audio/media-item';
import { GlobalAudioPlayerCubit } from '../core/services/global-audio-player/global-audio-player-cubit';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { AudiosListContentSource, ContentSource } from '../content-source/content-source';
import { AudioPlayerAudiosListRepository } from './audio-player-audios-list-repository';
import { AudioPlayerCubit, tracksErrorState } from './audio-player-cubit';
import { SocketException, TimeoutException } from './audio-player-repository';

const meta = (title: string) => new AudioMetaModel(title, 'Calm Soundboard');
const route = '/audioplayer_1700000100_0a1b2c3d4e';

function source(...audios: AudioModel[]): AudiosListContentSource {
  return new AudiosListContentSource(audios);
}

async function settled(player: AudioPlayerCubit): Promise<ActivePlayerState[]> {
  const seen: ActivePlayerState[] = [];
  player.listen((s) => seen.push(s));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

describe('the track repository', () => {
  it('makes one media item per track: trimmed ids, asset ids prefixed, title, empty album, artist', async () => {
    const response = await new AudioPlayerAudiosListRepository(
      source(
        new AudioModel('assets', '  downloaded_assets/p/file_1.mp3 \n', meta('Soft Rain')),
        new AudioModel('url', ' https://cdn.test/a.mp3 ', meta('Web')),
      ),
    ).getAudios();
    expect(response.meta).toBeUndefined();
    expect(response.data.map((m) => [m.id, m.title, m.album, m.artist, m.playable, m.duration])).toEqual([
      ['asset:///downloaded_assets/p/file_1.mp3', 'Soft Rain', '', 'Calm Soundboard', true, undefined],
      ['https://cdn.test/a.mp3', 'Web', '', 'Calm Soundboard', true, undefined],
    ]);
  });

  it('fails the whole list with "Wrong audio type" for a track of another source kind', async () => {
    const repository = new AudioPlayerAudiosListRepository(
      source(new AudioModel('assets', 'a.mp3', meta('A')), new AudioModel('radio', 'b', meta('B'))),
    );
    await expect(repository.getAudios()).rejects.toThrow('Wrong audio type');
  });
});

describe("loading a player screen's tracks", () => {
  let platform: FakePlatform;
  let registry: GlobalAudioPlayerCubit;

  beforeEach(() => {
    platform = createFakePlatform();
    registry = new GlobalAudioPlayerCubit();
  });

  function player(contentSource: ContentSource): AudioPlayerCubit {
    return new AudioPlayerCubit({
      platform,
      route,
      contentSource,
      packageName: 'com.example.soundboard',
      registry,
      handlerSlot: new AudioHandlerSingleton(),
    });
  }

  it('publishes tracksLoaded with the list and its first track selected, keeping inactivePlayerIndex', async () => {
    const p = player(
      source(
        new AudioModel('assets', 'x/file_1.mp3', meta('One')),
        new AudioModel('assets', 'x/file_2.mp3', meta('Two')),
      ),
    );
    // Creation has already published tracksLoading synchronously; the result follows.
    expect(p.state.tracksStatus).toBe('tracksLoading');
    const seen = await settled(p);
    expect(seen.map((s) => s.tracksStatus)).toEqual(['tracksLoaded']);
    expect(p.state.inactiveQueue.map((m) => m.title)).toEqual(['One', 'Two']);
    expect(p.state.currentInactiveMediaItem?.equals(new MediaItem({ id: 'asset:///x/file_1.mp3', title: '' }))).toBe(
      true,
    );
    expect(p.state.inactivePlayerIndex).toBe(0);
    expect(p.playerId).toBe(route);
  });

  it('publishes tracksLoading again on a second load before the new result', async () => {
    const p = player(source(new AudioModel('assets', 'x/file_1.mp3', meta('One'))));
    await settled(p);
    p.selectInactiveItem(0);
    const seen: string[] = [];
    p.listen((s) => seen.push(s.tracksStatus));
    await p.loadTracks(source());
    expect(seen).toEqual(['tracksLoading', 'tracksEmpty']);
  });

  it.each([
    {
      name: 'no tracks',
      contentSource: source(),
      status: 'tracksEmpty',
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
      debug: [],
    },
    {
      name: 'a track of an unknown kind',
      contentSource: source(new AudioModel('ftp', 'x', meta('X'))),
      status: 'tracksError',
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
      debug: ['Audio Player Cubit error: FormatException: Wrong audio type'],
    },
  ])('with $name ends in $status with its texts', async ({ contentSource, status, title, message, debug }) => {
    const p = player(contentSource);
    await settled(p);
    expect(p.state.tracksStatus).toBe(status);
    expect([p.state.errorState.title, p.state.errorState.message]).toEqual([title, message]);
    expect(platform.logging.debugLines).toEqual(debug);
  });

  it.each([
    [new TimeoutException(), 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    [new SocketException(), 'Network error', 'Failed to get audio track. Is the device online?.'],
    [new Error('disk on fire'), 'Error', 'There was an error while trying to open audio tracks.'],
  ])('keeps the three failure texts apart: %s', (error, title, message) => {
    expect(tracksErrorState(error)).toMatchObject({ title, message });
  });
});
