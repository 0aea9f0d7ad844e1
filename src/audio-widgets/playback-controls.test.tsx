import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivePlayerStateFields } from '../audio/active-player-state';
import { PlaybackSpeedButton, speedLabel, speedMenuShift } from './playback-speed-button';
import { LoopButton } from './loop-button';
import { SeekBar, seekValueText, sliderValue } from './seek-bar';
import { AudioTimeline } from './audio-timeline';
import { canSkip, NextTrackButton, PreviousTrackButton } from './track-skip-buttons';
import { TitleArtistWidget } from './title-artist-widget';
import { AudioPlayPauseButton } from './audio-play-pause-button';
import { ringSpins } from './animated-play-pause-button';
import { MediaItem } from '../audio/media-item';
import { assetItem, TestPlayer, testTheme } from './test-support/player-fixtures';
import { renderWithPlayer } from './test-support/render-with-player';
import { StubHandler } from './test-support/stub-handler';

const queue = [assetItem(1), assetItem(2), assetItem(3)];
const twins = [queue[0], queue[1], new MediaItem({ id: queue[0].id, title: 'Track 1 again' })];
const activeAt = (i: number, more: Partial<ActivePlayerStateFields> = {}): Partial<ActivePlayerStateFields> => ({
  isPlayerActive: true,
  queue,
  inactiveQueue: queue,
  currentIndex: i,
  currentMediaItem: queue[i],
  ...more,
});

afterEach(() => cleanup());

describe('next and previous', () => {
  it.each([
    { name: 'inactive', patch: { queue, currentMediaItem: queue[1] }, next: false, previous: false },
    { name: 'active without a current item', patch: { isPlayerActive: true, queue }, next: false, previous: false },
    {
      name: 'active with an empty queue',
      patch: { isPlayerActive: true, currentMediaItem: queue[1] },
      next: false,
      previous: false,
    },
    { name: 'on the first track', patch: activeAt(0), next: true, previous: false },
    { name: 'in the middle', patch: activeAt(1), next: true, previous: true },
    { name: 'on the last track', patch: activeAt(2), next: false, previous: true },
    {
      name: 'on the only track',
      patch: { isPlayerActive: true, queue: [queue[0]], currentMediaItem: queue[0] },
      next: false,
      previous: false,
    },
    // One file first and last: each copy skips by its place in the list.
    ...[0, 2].map((i) => ({
      name: `on copy ${i} of a file that is first and last`,
      patch: { isPlayerActive: true, queue: twins, currentIndex: i, currentMediaItem: twins[i] },
      next: i === 0,
      previous: i === 2,
    })),
  ])('$name: next $next, previous $previous', ({ patch, next, previous }) => {
    const state = new TestPlayer(patch).state;
    expect([canSkip(state, 'next'), canSkip(state, 'previous')]).toEqual([next, previous]);
  });

  it('are disabled with no handler installed, and skip through the installed one, sending the track length', async () => {
    const player = new TestPlayer(activeAt(1, { duration: 9000 }));
    renderWithPlayer(
      player,
      <>
        <PreviousTrackButton />
        <NextTrackButton />
      </>,
    );
    const next = () => screen.getByRole('button', { name: 'Next track' }) as HTMLButtonElement;
    expect(next().disabled).toBe(true);

    const handler = new StubHandler();
    await act(() => player.handlerSlot.install(handler, player.platform.logging));
    // A newly known length rebuilds the buttons, which now see the handler.
    act(() => player.set({ duration: 10_000 }));
    expect(next().disabled).toBe(false);
    expect(player.calls).toContain('updateTrackDuration');
    fireEvent.click(next());
    fireEvent.click(screen.getByRole('button', { name: 'Previous track' }));
    expect(handler.commands).toEqual(['skipToNext', 'skipToPrevious']);
  });
});

describe('the speed control', () => {
  it('shows the speed on its face and offers eight speeds, the current one checked, all disabled while the player is inactive', () => {
    const player = new TestPlayer({ speed: 1.0 });
    renderWithPlayer(player, <PlaybackSpeedButton />);
    const face = screen.getByRole('button', { name: 'Change playback speed' });
    expect([face.textContent, face.getAttribute('title')]).toEqual(['1.0x', 'Change playback speed']);
    fireEvent.click(face);
    const entries = within(screen.getByRole('menu', { name: 'Playback speed' })).getAllByRole('menuitemradio');
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(entries.filter((e) => e.getAttribute('aria-checked') === 'true').map((e) => e.textContent)).toEqual([
      '1.0x',
    ]);
    expect(entries.every((e) => (e as HTMLButtonElement).disabled)).toBe(true);
    fireEvent.click(entries[5]);
    expect(player.calls).toEqual([]);
  });

  it('sets the chosen speed while active and closes its menu', async () => {
    const player = new TestPlayer({ isPlayerActive: true });
    const { navigator } = renderWithPlayer(player, <PlaybackSpeedButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Change playback speed' }));
    await act(async () => fireEvent.click(screen.getByRole('menuitemradio', { name: '1.5x' })));
    expect(player.calls).toEqual(['setSpeed(1.5)']);
    expect(navigator.history).toHaveLength(1);
    act(() => player.set({ speed: 1.5 }));
    expect(screen.getByRole('button', { name: 'Change playback speed' }).textContent).toBe('1.5x');
  });

  it('writes speeds as decimals and opens its menu above the button by eight rows, half the body text and 8', () => {
    expect([0.25, 1, 1.5, 2].map(speedLabel)).toEqual(['0.25x', '1.0x', '1.5x', '2.0x']);
    expect(speedMenuShift(testTheme)).toBe(384 + 14 / 2 + 8);
  });
});

describe('the seek bar', () => {
  it.each([
    { drag: undefined, position: 5_000.7, duration: 10_000, value: 5_000 },
    { drag: 7_500, position: 5_000, duration: 10_000, value: 7_500 },
    { drag: undefined, position: 12_000, duration: 10_000, value: 10_000 },
  ])('shows $value for drag $drag at position $position of $duration', ({ drag, position, duration, value }) => {
    expect(sliderValue(drag, position, duration)).toBe(value);
  });

  it.each([
    [83_000, 225_000, '1:23 of 3:45'],
    [0, 0, '0:00 of 0:00'],
    [605_000, 3_723_000, '10:05 of 1:02:03'],
  ])('tells a screen reader %i ms of %i ms as "%s"', (value, duration, text) => {
    expect(seekValueText(value, duration)).toBe(text);
  });

  it('puts a position past the end at the end and writes the overshoot without a sign', () => {
    renderWithPlayer(new TestPlayer(), <SeekBar duration={185_000} position={190_000} onSeekEnd={() => undefined} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('185000');
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('3:05 of 3:05');
    expect(document.querySelector('[data-time="position"]')?.textContent).toBe('03:10');
    expect(document.querySelector('[data-time="remaining"]')?.textContent).toBe('00:05');
  });

  it('seeks at the end of a change to the whole millisecond, the left text still on the playback position', () => {
    const seeks: number[] = [];
    renderWithPlayer(
      new TestPlayer(),
      <SeekBar duration={3_723_000} position={60_000} onSeekEnd={(p) => seeks.push(p)} />,
    );
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'End' });
    expect(seeks).toEqual([3_723_000]);
    expect(document.querySelector('[data-time="position"]')?.textContent).toBe('01:00');
    expect(document.querySelector('[data-time="remaining"]')?.textContent).toBe('1:01:03');
  });

  it('shows zero and zero while the player is inactive, and the track while active', () => {
    const player = new TestPlayer({ duration: 9_000, position: 4_000, currentMediaItem: queue[0] });
    renderWithPlayer(player, <AudioTimeline />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('0');
    act(() => player.set({ isPlayerActive: true }));
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('4000');
    expect(document.querySelector('[data-time="remaining"]')?.textContent).toBe('00:05');
  });
});

describe('loop, play/pause and the title lines', () => {
  it('loop is disabled while inactive and toggles while active', () => {
    const player = new TestPlayer();
    renderWithPlayer(player, <LoopButton />);
    expect((screen.getByRole('button', { name: 'Loop' }) as HTMLButtonElement).disabled).toBe(true);
    act(() => player.set({ isPlayerActive: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Loop' }));
    expect(player.calls).toEqual(['toggleLoop']);
  });

  it("play/pause pauses the playing active player and otherwise runs the screen's play action", () => {
    const player = new TestPlayer(activeAt(0, { playing: true, processingState: 'ready' }));
    let plays = 0;
    renderWithPlayer(player, <AudioPlayPauseButton onPlay={() => plays++} />);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.calls).toEqual(['pausePlayer']);
    act(() => player.set({ playing: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect([player.calls, plays]).toEqual([['pausePlayer'], 1]);
  });

  it('a press on play/pause leaves the focus where it was, and the keyboard still focuses it', () => {
    renderWithPlayer(new TestPlayer(), <AudioPlayPauseButton onPlay={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Play' });
    // fireEvent answers false when a handler cancelled the press's default action, the focus move.
    expect(fireEvent.mouseDown(button)).toBe(false);
    button.focus();
    expect(document.activeElement).toBe(button);
  });

  it.each([
    { patch: { isPlayerActive: true, processingState: 'loading' as const }, spins: true },
    { patch: { isPlayerActive: true, processingState: 'buffering' as const }, spins: true },
    { patch: { isPlayerActive: true, processingState: 'idle' as const }, spins: true },
    { patch: { isPlayerActive: true, processingState: 'ready' as const }, spins: false },
    { patch: { isPlayerActive: false, processingState: 'loading' as const }, spins: false },
  ])('the ring spins $spins for $patch', ({ patch, spins }) => {
    expect(ringSpins(new TestPlayer(patch).state)).toBe(spins);
  });

  it('shows the selected track while inactive, the current one while active, and the subtitle without artist', () => {
    const noArtist = new MediaItem({ id: 'asset:///x.mp3', title: 'Lone', displaySubtitle: 'From the tag' });
    const player = new TestPlayer({ currentInactiveMediaItem: queue[1], currentMediaItem: noArtist });
    renderWithPlayer(player, <TitleArtistWidget />);
    const lines = () =>
      [...document.querySelectorAll('[data-title-artist] > [data-role]')].map(
        (e) => `${e.getAttribute('data-role')}:${e.textContent}`,
      );
    expect(lines()).toEqual(['title:Track 2', 'artist:Calm Soundboard']);
    act(() => player.set({ isPlayerActive: true }));
    expect(lines()).toEqual(['title:Lone', 'subtitle:From the tag']);
  });
});
