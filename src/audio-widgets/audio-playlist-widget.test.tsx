import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../audio/media-item';
import { AnimationController, fastOutSlowIn } from '../core/animation/animation-controller';
import { AudioPlaylistWidget, playlistRowText, visibleRows } from './audio-playlist-widget';
import { ShowPlaylistButton } from './show-playlist-button';
import { assetItem, TestPlayer } from './test-support/player-fixtures';
import { renderWithPlayer } from './test-support/render-with-player';

const loaded = [assetItem(1), assetItem(2), new MediaItem({ id: 'asset:///x/3.mp3', title: 'No Artist', album: '' })];

afterEach(() => cleanup());

function rows() {
  return screen.getAllByRole('option', { hidden: true }).map((r) => ({
    text: r.textContent,
    selected: r.getAttribute('aria-selected') === 'true',
    background: r.style.backgroundColor || getComputedStyle(r).backgroundColor,
  }));
}

describe('the playlist panel', () => {
  it('lists the loaded tracks with the selected one highlighted while inactive; a tap only moves the highlight', () => {
    const player = new TestPlayer({ inactiveQueue: loaded, inactivePlayerIndex: 1, queue: [loaded[0]] });
    renderWithPlayer(player, <AudioPlaylistWidget playlistController={new AnimationController(200)} />);
    expect(rows().map((r) => [r.text, r.selected])).toEqual([
      ['Track 1 - Calm Soundboard', false],
      ['Track 2 - Calm Soundboard', true],
      ['No Artist', false],
    ]);
    fireEvent.click(screen.getAllByRole('option', { hidden: true })[2]);
    expect(player.state.inactivePlayerIndex).toBe(2);
    expect(rows().map((r) => r.selected)).toEqual([false, false, true]);
    expect(player.calls).toEqual([]);
  });

  it('lists the playing queue while active, and a tap there plays that row once the skip is done', async () => {
    const player = new TestPlayer({
      isPlayerActive: true,
      inactiveQueue: loaded,
      queue: loaded.slice(0, 2),
      currentIndex: 0,
    });
    renderWithPlayer(player, <AudioPlaylistWidget playlistController={new AnimationController(200)} />);
    expect(rows().map((r) => r.text)).toEqual(['Track 1 - Calm Soundboard', 'Track 2 - Calm Soundboard']);
    await act(async () => fireEvent.click(screen.getAllByRole('option', { hidden: true })[1]));
    expect(player.calls).toEqual(['skipToQueueItem(1)', 'play']);
  });

  it('draws the selected row on the primary container colour with on-primary text', () => {
    renderWithPlayer(
      new TestPlayer({ inactiveQueue: loaded }),
      <AudioPlaylistWidget playlistController={new AnimationController(200)} />,
    );
    const selected = screen.getAllByRole('option', { hidden: true })[0];
    // The test scheme has no primary container: the primary colour stands in.
    expect(getComputedStyle(selected).backgroundColor).toBe('rgb(63, 81, 181)');
    expect(getComputedStyle(selected).color).toBe('rgb(255, 255, 255)');
  });

  it('opens and closes with the playlist button over 200 ms on the standard curve', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
    try {
      const controller = new AnimationController(200);
      renderWithPlayer(
        new TestPlayer({ inactiveQueue: loaded }),
        <>
          <AudioPlaylistWidget playlistController={controller} />
          <ShowPlaylistButton playlistController={controller} />
        </>,
      );
      const panel = () => document.querySelector<HTMLElement>('[data-playlist-panel]');
      const button = () => document.querySelector<HTMLElement>('[data-open]');
      expect([panel()?.style.visibility, button()?.dataset.open]).toEqual(['hidden', 'false']);
      fireEvent.click(screen.getByRole('button', { name: 'Show playlist' }));
      // Highlighted as soon as it starts opening.
      expect(button()?.dataset.open).toBe('true');
      act(() => vi.advanceTimersByTime(100));
      expect(Number(panel()?.dataset.openFraction)).toBeCloseTo(fastOutSlowIn(0.5), 1);
      act(() => vi.advanceTimersByTime(150));
      expect([panel()?.style.visibility, panel()?.dataset.openFraction, panel()?.style.clipPath]).toEqual([
        'visible',
        '1.000',
        'inset(0% 0 0% 0)',
      ]);
      fireEvent.click(screen.getByRole('button', { name: 'Hide playlist' }));
      act(() => vi.advanceTimersByTime(250));
      expect([panel()?.style.visibility, button()?.dataset.open]).toEqual(['hidden', 'false']);
    } finally {
      vi.useRealTimers();
    }
    expect([fastOutSlowIn(0), fastOutSlowIn(1)]).toEqual([0, 1]);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
  });

  it('draws only the rows near the visible part of a long list', () => {
    expect(visibleRows(5000, 0, 560)).toEqual({ first: 0, last: 18 });
    expect(visibleRows(5000, 56 * 1000, 560)).toEqual({ first: 992, last: 1018 });
    expect(visibleRows(3, 0, 560)).toEqual({ first: 0, last: 2 });
    expect(playlistRowText(loaded[2])).toBe('No Artist');
  });
});
