import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivePlayerState } from '../audio/active-player-state';
import { AudioMetaModel, AudioModel } from '../audio/audio-model';
import { composeApp, type AppServices } from '../app/compose';
import { demoAppModel, demoModel, mountRoutes, mountRoutesWith } from '../features/frame/test-support/demo-app';
import type { AppModel } from '../core/model/app-model';
import { AdmobBanner } from '../features/ads/admob-banner';
import { GlobalAudioPlayerCubit } from '../core/services/global-audio-player/global-audio-player-cubit';
import { globalAudioPlayerToken } from '../core/services/global-audio-player/global-audio-player-scope';
import { HolderValue } from '../core/state/holder-react';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { AudiosListContentSource } from '../content-source/content-source';
import { allOrientations, portraitOrientations } from '../platform/system-ui/system-ui';
import { assetItem, TestPlayer } from '../audio-widgets/test-support/player-fixtures';
import { AudioPlayerActivityWidget, bodyBuildWhen, screenListenWhen } from './audio-player-activity-widget';
import type { AudioPlayerModel } from './audio-player-model';
import { playAction } from './widgets/playback-control-buttons';

let platform: FakePlatform;
let app: AppModel;
let registry: GlobalAudioPlayerCubit;
let services: AppServices;

beforeEach(() => {
  platform = createFakePlatform();
  app = demoAppModel();
  registry = new GlobalAudioPlayerCubit();
  services = composeApp(platform);
});
afterEach(() => cleanup());

const rain = () => demoModel(app, 'Rain and Thunder') as AudioPlayerModel;

/** The player screen for `model` on top of the navigator, as the route table builds it. */
function mountPlayer(model: AudioPlayerModel) {
  return mountRoutesWith(
    services,
    app,
    {
      [model.route]: () => (
        <HolderValue token={globalAudioPlayerToken} value={registry}>
          <AudioPlayerActivityWidget model={model} />
        </HolderValue>
      ),
    },
    model.route,
  );
}

function toolbarButtons(): (string | null)[] {
  const bar = document.querySelector<HTMLElement>('[data-top="true"] [data-toolbar]');
  if (!bar) throw new Error('no toolbar');
  return within(bar)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
}

describe('the player screen', () => {
  it('shows a spinner and no set-as action until the tracks have loaded, then the set-as menu', async () => {
    mountPlayer(rain());
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    expect(toolbarButtons()).not.toContain('Set as...');
    await screen.findByRole('button', { name: 'Set as...' });
    expect(toolbarButtons()).toEqual(['Set as...', 'About']);
    expect(screen.getByText('Soft Rain')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading tracks' })).toBeNull();
  });

  it('offers the single ringtone action when neither notification nor alarm is allowed', async () => {
    mountPlayer(rain().copyWith({ allowSetAsNotification: false, allowSetAsAlarm: false }));
    await screen.findByRole('button', { name: 'Set as ringtone' });
    expect(toolbarButtons()).toEqual(['Set as ringtone', 'About']);
  });

  it('opens the set-as menu with the kinds the model allows', async () => {
    mountPlayer(rain().copyWith({ allowSetAsAlarm: false }));
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }));
    const menu = screen.getByRole('menu', { name: 'Set as' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Set as ringtone', 'Set as notification']);
  });

  it('sets the current track as the notification sound from the menu, then closes the menu and says so', async () => {
    platform.assets.files.set(
      'downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3',
      new Uint8Array([7, 7]),
    );
    const { navigator } = mountPlayer(rain());
    fireEvent.click(await screen.findByRole('button', { name: 'Set as...' }));
    await act(async () =>
      fireEvent.click(
        within(screen.getByRole('menu', { name: 'Set as' })).getByRole('menuitem', { name: 'Set as notification' }),
      ),
    );
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Notification set'));
    expect(platform.ringtoneChannel.setCalls).toEqual([
      { method: 'setNotification', args: { path: '/data/user/0/com.example.soundboard/cache/file_1700000101001.mp3' } },
    ]);
    expect(navigator.history.map((r) => r.settings.name)).toEqual([rain().route]);
  });

  it('shows the failure view of an empty list, and "Try again" loads the list again', async () => {
    const audios: AudioModel[] = [];
    mountPlayer(rain().copyWith({ contentSource: new AudiosListContentSource(audios) }));
    const dialog = await screen.findByRole('alertdialog', { name: 'No audio tracks found' });
    expect(dialog.textContent).toContain('No audio tracks have been added yet. Please, contact the developer.');
    expect(toolbarButtons()).toEqual(['About']);
    audios.push(
      new AudioModel('assets', 'downloaded_assets/x/file_1.mp3', new AudioMetaModel('Added Later', 'Calm Soundboard')),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Added Later')).toBeTruthy();
  });

  it('shows its banner beside the player, and none beside the failure view (ads go only beside content)', async () => {
    services.bannerManager.offer([new AdmobBanner('ca-app-pub-0000000000000000/0000000001')]);
    const strip = () =>
      document.querySelector('[data-top="true"] [data-bottom-banner]')?.getAttribute('data-bottom-banner');
    const audios: AudioModel[] = [];
    mountPlayer(
      rain().copyWith({
        bannerEnabled: true,
        bannerNetworks: ['adMobBanner'],
        contentSource: new AudiosListContentSource(audios),
      }),
    );
    await screen.findByRole('alertdialog', { name: 'No audio tracks found' });
    // The banner asked for while the list loaded has left with the strip.
    expect([strip(), platform.ads.banners.every((b) => b.disposed)]).toEqual(['off', true]);
    audios.push(
      new AudioModel('assets', 'downloaded_assets/x/file_1.mp3', new AudioMetaModel('Added Later', 'Calm Soundboard')),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Added Later');
    expect([strip(), platform.ads.banners.at(-1)?.disposed]).toEqual(['true', false]);
  });

  it('keeps the screen upright while it is shown', () => {
    const { unmount } = mountPlayer(rain());
    expect(platform.systemUi.orientations).toEqual(portraitOrientations);
    unmount();
    expect(platform.systemUi.orientations).toEqual(allOrientations);
  });

  it('shows the message of a player failure in a snack bar, and the screen stays usable', async () => {
    platform.mediaSession.initFailure = new Error('no media service');
    mountPlayer(rain());
    await screen.findByRole('button', { name: 'Set as...' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    const snack = await screen.findByRole('status');
    expect(snack.textContent).toBe('An error has occurred while initializing audio handler.');
    expect(getComputedStyle(snack).backgroundColor).toBe('rgb(176, 0, 32)');
    // Playing again now works: the list starts where the highlight is.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    await waitFor(() => expect(platform.audioEngine.latest?.loads[0]?.initialIndex).toBe(0));
  });

  it('starts playback at the track highlighted in the playlist', async () => {
    mountPlayer(rain());
    await screen.findByRole('button', { name: 'Set as...' });
    // The list is loaded (its first track shown) before a track is picked, which loading would undo.
    await screen.findByText('Soft Rain');
    fireEvent.click(screen.getAllByRole('option', { hidden: true })[2]);
    expect((await screen.findAllByText('Storm Night')).length).toBeGreaterThan(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    await waitFor(() => expect(registry.state.activePlayerId).toBe(rain().route));
    expect(platform.audioEngine.latest?.loads[0]?.initialIndex).toBe(2);
  });

  it('makes a new player for a model with another content source', async () => {
    let show: (model: AudioPlayerModel) => void = () => undefined;
    function Switcher() {
      const [model, setModel] = useState(rain());
      show = setModel;
      return <AudioPlayerActivityWidget model={model} />;
    }
    mountRoutes(
      platform,
      app,
      {
        [rain().route]: () => (
          <HolderValue token={globalAudioPlayerToken} value={registry}>
            <Switcher />
          </HolderValue>
        ),
      },
      rain().route,
    );
    await screen.findByText('Soft Rain');
    const other = new AudiosListContentSource([
      new AudioModel('assets', 'downloaded_assets/y/file_9.mp3', new AudioMetaModel('Other List', 'Calm Soundboard')),
    ]);
    act(() => show(rain().copyWith({ contentSource: other })));
    expect(await screen.findByText('Other List')).toBeTruthy();
  });
});

describe('what the screen follows', () => {
  const base = ActivePlayerState.initial().copyWith({ tracksStatus: 'tracksLoaded' });

  it.each([
    { name: 'only the activity flag', next: base.copyWith({ isPlayerActive: true }), body: false },
    {
      name: 'the activity flag with the list status',
      next: base.copyWith({ isPlayerActive: true, tracksStatus: 'tracksLoading' }),
      body: true,
    },
    { name: 'the position', next: base.copyWith({ position: 10 }), body: true },
  ])('the body rebuilds for $name: $body', ({ next, body }) => {
    expect(bodyBuildWhen(base, next)).toBe(body);
  });

  it('hears a change of the player status, not a second error while already failed', () => {
    const failed = base.copyWith({ activePlayerStatus: 'error' });
    expect(screenListenWhen(base, failed)).toBe(true);
    expect(screenListenWhen(failed, failed.copyWith({ position: 3 }))).toBe(false);
    expect(screenListenWhen(base, base.copyWith({ tracksStatus: 'tracksError' }))).toBe(true);
  });
});

describe('the play action', () => {
  const list = [assetItem(1), assetItem(2), assetItem(3)];

  it.each([
    {
      name: 'inactive: starts the shown list at the selected track',
      patch: { inactivePlayerIndex: 2, inactiveQueue: list },
      call: 'startPlayer(/r, 2, [Track 1, Track 2])',
    },
    {
      name: 'active but idle: starts the loaded list again at the current track',
      patch: { isPlayerActive: true, processingState: 'idle' as const, currentIndex: 1, inactiveQueue: list },
      call: 'startPlayer(/r, 1, [Track 1, Track 2, Track 3])',
    },
    {
      name: 'active and paused: resumes',
      patch: { isPlayerActive: true, processingState: 'ready' as const },
      call: 'play',
    },
  ])('$name', async ({ patch, call }) => {
    const player = new TestPlayer(patch);
    await playAction(player, '/r', list.slice(0, 2));
    expect(player.calls).toEqual([call]);
  });
});
