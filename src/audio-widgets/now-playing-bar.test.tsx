import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlaybackState } from '../audio/handler/playback-state';
import { MediaItem } from '../audio/media-item';
import { composeApp, type AppServices } from '../app/compose';
import { demoAppModel, demoModel, mountRoutesWith } from '../features/frame/test-support/demo-app';
import { AppModel } from '../core/model/app-model';
import type { AudioProcessingState } from '../platform/media-session/media-session';
import { flushMicrotasks } from '../platform/clock/fake';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { GlobalAudioPlayerCubit, stoppedMarker } from '../core/services/global-audio-player/global-audio-player-cubit';
import { globalAudioPlayerToken } from '../core/services/global-audio-player/global-audio-player-scope';
import { HolderValue } from '../core/state/holder-react';
import { NowPlayingBar } from './now-playing-bar';
import { StubHandler } from './test-support/stub-handler';

let platform: FakePlatform;
let registry: GlobalAudioPlayerCubit;
let handler: StubHandler;
let services: AppServices;

const track = new MediaItem({ id: 'asset:///downloaded_assets/rain.mp3', title: 'Summer Rain', artist: 'Calm Sounds' });

beforeEach(async () => {
  platform = createFakePlatform();
  registry = new GlobalAudioPlayerCubit();
  handler = new StubHandler();
  services = composeApp(platform);
  await services.handlerSlot.install(handler, platform.logging);
});
afterEach(() => cleanup());

/** The bar on a home page, over the demo's routes, with the player of "Rain and Thunder" named `active`. */
function mount(options: { on?: boolean; active?: string } = {}) {
  const demo = demoAppModel();
  const app = new AppModel({ ...demo, nowPlayingBar: options.on ?? true });
  const player = demoModel(app, 'Rain and Thunder');
  registry.setActivePlayer(options.active ?? player.route);
  const mounted = mountRoutesWith(
    services,
    app,
    {
      '/home': () => (
        <HolderValue token={globalAudioPlayerToken} value={registry}>
          <NowPlayingBar />
        </HolderValue>
      ),
      [player.route]: () => <p>player screen</p>,
    },
    '/home',
  );
  return { ...mounted, player };
}

function play(processingState: AudioProcessingState, playing: boolean, item: MediaItem | undefined = track) {
  act(() => {
    handler.mediaItem.next(item);
    handler.playbackState.next(PlaybackState.initial().copyWith({ processingState, playing }));
  });
}

const bar = () => document.querySelector('[data-part="now-playing-bar"]');

describe('the now-playing bar', () => {
  it.each([
    { when: 'playing', processingState: 'ready' as const, playing: true, button: 'Pause' },
    { when: 'paused', processingState: 'ready' as const, playing: false, button: 'Play' },
    // At the end of the list the engine still says playing, though nothing sounds.
    { when: 'at the end of the list', processingState: 'completed' as const, playing: true, button: 'Play' },
  ])(
    'shows the track $when with a $button button that commands the handler',
    ({ processingState, playing, button }) => {
      mount();
      play(processingState, playing);
      const region = within(screen.getByRole('region', { name: 'Now playing' }));
      expect([
        document.querySelector('[data-part="now-playing-title"]')?.textContent,
        document.querySelector('[data-part="now-playing-artist"]')?.textContent,
      ]).toEqual(['Summer Rain', 'Calm Sounds']);
      fireEvent.click(region.getByRole('button', { name: button }));
      expect(handler.commands).toEqual([button.toLowerCase()]);
    },
  );

  it.each([
    { when: 'switched off', options: { on: false }, state: ['ready', true] as const },
    { when: 'the handler is idle', options: {}, state: ['idle', false] as const },
    { when: 'the player was stopped', options: { active: stoppedMarker }, state: ['ready', false] as const },
    { when: 'the registry names no player', options: { active: '' }, state: ['ready', true] as const },
  ])('stays away when $when', ({ options, state }) => {
    mount(options);
    play(state[0], state[1]);
    expect(bar()).toBeNull();
  });

  it('goes away when playback stops, and follows a newly installed handler', async () => {
    mount();
    play('ready', true);
    act(() => registry.setActivePlayer(stoppedMarker));
    expect(bar()).toBeNull();
    const next = new StubHandler();
    next.mediaItem.next(new MediaItem({ id: 'b', title: 'Ocean' }));
    next.playbackState.next(PlaybackState.initial().copyWith({ processingState: 'buffering', playing: true }));
    await act(async () => {
      await services.handlerSlot.install(next, platform.logging);
      registry.setActivePlayer(demoModel(demoAppModel(), 'Rain and Thunder').route);
    });
    expect(document.querySelector('[data-part="now-playing-title"]')?.textContent).toBe('Ocean');
    expect(document.querySelector('[data-part="now-playing-artist"]')).toBeNull();
  });

  it('opens its player through the navigation pipeline on a tap', async () => {
    const { navigator, player } = mount();
    play('ready', true);
    fireEvent.click(screen.getByRole('button', { name: 'Summer Rain, Calm Sounds: open the player' }));
    await act(() => flushMicrotasks());
    expect(navigator.history.map((r) => r.settings.name)).toEqual(['/home', player.route]);
    expect(platform.usageEvents.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerModel' } }]);
  });
});
