import { beforeEach, describe, expect, it } from 'vitest';
import type { ActivePlayerStateFields } from '../../audio/active-player-state';
import { MediaItem } from '../../audio/media-item';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { PlatformChannelError } from '../../platform/ringtone-channel/ringtone-channel';
import { activePlayerCubitToken } from '../../audio-widgets/active-player-scope';
import {
  assetItem,
  offer,
  playerWith,
  testTheme,
  testViewContext,
} from '../../audio-widgets/test-support/player-fixtures';
import { screenThemeToken } from '../widgets/screen-theme-scope';
import { SnackBarMessenger, snackBarMessengerToken } from '../widgets/snack-bar-messenger';
import { addressHash, mediaTypeOf, RingtoneUtilities } from './ringtone-utilities';

const webTrack = new MediaItem({
  id: 'https://cdn.example.com/tones/bell.mp3',
  title: 'Bell',
  album: '',
  artist: 'Calm Soundboard',
});
const tracks = [assetItem(1), assetItem(2), webTrack];
const tempDir = '/data/user/0/com.example.soundboard/cache';

/** A player that is not playing, with the track at `selected` (0 by default) shown as current. */
function setUp(options: { selected?: number; menuOpen?: boolean; player?: Partial<ActivePlayerStateFields> } = {}) {
  const messenger = new SnackBarMessenger();
  const selected = options.selected ?? 0;
  const player = playerWith({
    inactiveQueue: tracks,
    inactivePlayerIndex: selected,
    currentInactiveMediaItem: tracks[selected],
    ...options.player,
  });
  const view = testViewContext(
    [
      offer(activePlayerCubitToken, player),
      offer(snackBarMessengerToken, messenger),
      offer(screenThemeToken, testTheme),
    ],
    { menuOpen: options.menuOpen },
  );
  const shown = () => [messenger.state.current, ...messenger.state.queue].flatMap((s) => (s ? [s.spec] : []));
  return { ...view, messenger, shown };
}

describe('setting a track as a system sound', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    platform = createFakePlatform();
    platform.assets.files.set('downloaded_assets/player/file_1.mp3', new Uint8Array([1, 2, 3]));
    platform.assets.files.set('downloaded_assets/player/file_2.mp3', new Uint8Array([4, 5]));
  });

  it('copies an asset track to the temporary directory under its file name and sends only that path', async () => {
    const { context, shown } = setUp({ selected: 1 });
    await new RingtoneUtilities(platform).setAs(context, 'ringtone');
    expect(platform.ringtoneChannel.setCalls).toEqual([
      { method: 'setRingtone', args: { path: `${tempDir}/file_2.mp3` } },
    ]);
    expect(Object.keys(platform.ringtoneChannel.setCalls[0].args)).toEqual(['path']);
    expect(platform.fileStorage.files.get(`${tempDir}/file_2.mp3`)).toEqual(new Uint8Array([4, 5]));
    expect(platform.fileStorage.permissionRequests).toBe(0);
    expect(shown()).toEqual([{ text: 'Ringtone set' }]);
    expect(platform.logging.devLines).toEqual([]);
  });

  it.each<[string, Partial<ActivePlayerStateFields>]>([
    // The playlist selected the second track; `currentIndex` still names where the last play was.
    [
      'a player that is not playing',
      { isPlayerActive: false, currentIndex: 0, inactivePlayerIndex: 1, currentInactiveMediaItem: tracks[1] },
    ],
    // The first track failed and left the queue: the queue's index 0 is the second loaded track.
    [
      'a playing player whose queue lost a track',
      {
        isPlayerActive: true,
        queue: [tracks[1], webTrack],
        currentIndex: 0,
        currentMediaItem: tracks[1],
        inactivePlayerIndex: 0,
      },
    ],
  ])('sets the track shown as current on %s', async (_case, player) => {
    const { context } = setUp({ player });
    await new RingtoneUtilities(platform).setAs(context, 'ringtone');
    expect(platform.ringtoneChannel.setCalls).toEqual([
      { method: 'setRingtone', args: { path: `${tempDir}/file_2.mp3` } },
    ]);
  });

  it('below SDK level 29 asks for the storage permission and writes to the shared folder of the kind', async () => {
    platform.ringtoneChannel.sdk = 28;
    const { context, shown } = setUp();
    await new RingtoneUtilities(platform).setAs(context, 'alarm', { indexMediaItem: 0 });
    expect(platform.fileStorage.permissionRequests).toBe(1);
    expect(platform.ringtoneChannel.setCalls).toEqual([
      {
        method: 'setAlarm',
        args: { path: '/storage/emulated/0/Android/data/com.example.soundboard/files/Alarms/file_1.mp3' },
      },
    ]);
    expect(shown()).toEqual([{ text: 'Alarm set' }]);
  });

  it.each([
    {
      name: 'the plug-in answers false',
      script: (p: FakePlatform) => p.ringtoneChannel.answer('setRingtone', { result: false }),
      log: ['Ringtone not set. setRingtone() result: false'],
      error: true,
    },
    {
      name: 'the user has not allowed changing system settings',
      script: (p: FakePlatform) =>
        p.ringtoneChannel.answer('setRingtone', { error: p.ringtoneChannel.writeSettingsDenied() }),
      log: [],
      error: false,
    },
    {
      name: 'the plug-in fails otherwise',
      script: (p: FakePlatform) =>
        p.ringtoneChannel.answer('setRingtone', {
          error: new PlatformChannelError('IO', 'Could not insert the sound'),
        }),
      log: ['Ringtone set exception: Could not insert the sound'],
      error: true,
    },
    {
      name: 'the asset cannot be read',
      script: (p: FakePlatform) => p.assets.files.clear(),
      log: ['Ringtone set exception: Error: Unable to load asset: downloaded_assets/player/file_1.mp3'],
      error: true,
    },
  ])('when $name it shows what it should and logs $log', async ({ script, log, error }) => {
    script(platform);
    const { context, shown } = setUp();
    await new RingtoneUtilities(platform).setAs(context, 'ringtone');
    expect(shown()).toEqual(
      error
        ? [expect.objectContaining({ text: 'Error. Something went wrong', backgroundColor: 'rgb(176, 0, 32)' })]
        : [],
    );
    if (error) expect(shown()[0].textStyle).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: 16 });
    expect(platform.logging.devLines).toEqual(log);
  });

  it('downloads a web track over HTTP to a file named by the address and sends its media type', async () => {
    platform.http.on(webTrack.id, {
      status: 200,
      headers: { 'Content-Type': 'audio/MPEG; charset=binary' },
      body: new Uint8Array([9, 9]),
    });
    const { context, shown } = setUp();
    await new RingtoneUtilities(platform).setAs(context, 'notification', { indexMediaItem: 2 });
    const path = `${tempDir}/${addressHash(webTrack.id)}`;
    expect(platform.http.requests).toEqual([webTrack.id]);
    expect(platform.fileStorage.files.get(path)).toEqual(new Uint8Array([9, 9]));
    expect(platform.ringtoneChannel.setCalls).toEqual([
      { method: 'setNotification', args: { path, mimeType: 'audio/mpeg' } },
    ]);
    expect(shown()).toEqual([{ text: 'Notification set' }]);
  });

  it('reports an HTTP 404 for a web track with the error snack bar and the status in the log', async () => {
    platform.http.on(webTrack.id, { status: 404, reasonPhrase: 'Not Found' });
    const { context, shown } = setUp();
    await new RingtoneUtilities(platform).setAs(context, 'ringtone', { indexMediaItem: 2 });
    expect(platform.ringtoneChannel.setCalls).toEqual([]);
    expect(shown().map((s) => s.text)).toEqual(['Error. Something went wrong']);
    expect(platform.logging.devLines).toEqual(['Ringtone set exception: Error: Network error. Code 404, Not Found']);
  });

  it('says the file was saved, not set, where the platform only saves it for the user', async () => {
    platform.ringtoneChannel.setsSystemSound = false;
    const { context, shown } = setUp();
    await new RingtoneUtilities(platform).setAs(context, 'ringtone');
    await new RingtoneUtilities(platform).setAs(context, 'notification');
    await new RingtoneUtilities(platform).setAs(context, 'alarm');
    expect(shown().map((s) => s.text)).toEqual([
      'Ringtone saved to Downloads',
      'Notification sound saved to Downloads',
      'Alarm sound saved to Downloads',
    ]);
  });

  it('closes the open menu once done, but never the screen when the menu is already gone', async () => {
    const open = setUp({ menuOpen: true });
    await new RingtoneUtilities(platform).setAs(open.context, 'notification', { closeDropDown: true });
    expect(open.navigator.history.map((r) => r.settings.name)).toEqual(['/']);
    await new RingtoneUtilities(platform).setAs(open.context, 'notification', { closeDropDown: true });
    expect(open.navigator.history.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('shows nothing and closes nothing when the screen has gone meanwhile, after a failure', async () => {
    platform.ringtoneChannel.answer('setRingtone', { result: false });
    const { context, navigator, unmount, shown } = setUp({ menuOpen: true });
    unmount();
    await new RingtoneUtilities(platform).setAs(context, 'ringtone', { closeDropDown: true });
    expect(shown()).toEqual([]);
    expect(navigator.history).toHaveLength(2);
    expect(platform.logging.devLines).toEqual(['Ringtone not set. setRingtone() result: false']);
  });
});

describe('the pieces of a set', () => {
  const ringtoneUtilities = new RingtoneUtilities(createFakePlatform());

  it('knows the shared folder of each channel method and refuses any other', () => {
    expect(
      ['setRingtone', 'setNotification', 'setAlarm'].map((m) => ringtoneUtilities.storageDirectoryType(m)),
    ).toEqual(['ringtones', 'notifications', 'alarms']);
    expect(() => ringtoneUtilities.storageDirectoryType('setWallpaper')).toThrow('Unknown set action!');
  });

  it.each([
    ['https://a.test/x.mp3', 'network'],
    ['http://a.test/x.mp3', 'network'],
    ['asset:///downloaded_assets/x.mp3', 'asset'],
    ['ftp://a.test/x.mp3', 'asset'],
  ])('%s is a track of type %s', (id, type) => {
    expect(ringtoneUtilities.audioTypeOf(id)).toBe(type);
  });

  it('names a download by a stable decimal hash of its address and reads the media type from the header', () => {
    expect(addressHash('https://a.test/x.mp3')).toBe(addressHash('https://a.test/x.mp3'));
    expect(addressHash('https://a.test/x.mp3')).not.toBe(addressHash('https://a.test/y.mp3'));
    expect(addressHash('https://a.test/x.mp3')).toMatch(/^\d+$/);
    expect([
      mediaTypeOf(undefined),
      mediaTypeOf('audio/ogg'),
      mediaTypeOf('Audio/Mpeg ; codecs=mp3'),
      mediaTypeOf('nonsense'),
    ]).toEqual([undefined, 'audio/ogg', 'audio/mpeg', undefined]);
  });
});
