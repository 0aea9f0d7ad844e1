import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivePlayerState } from '../audio/active-player-state';
import type { MediaItem } from '../audio/media-item';
import { listEquals } from '../core/equality';
import { cssColor } from '../core/records/visual-records';
import { useHolderState } from '../core/state/holder-react';
import { useThemeData } from '../core/scopes/theme-scope';
import { useActivePlayer } from './active-player-scope';
import { fastOutSlowIn, useAnimationValue, type AnimationController } from '../core/animation/animation-controller';
import { themeTextCss } from './theme-text';

/** A one-line material list row. */
export const playlistRowHeight = 56;
/** Rows drawn beyond the visible ones on each side, so a fling does not show gaps. */
const overscan = 8;

export function playlistBuildWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return (
    previous.currentIndex !== next.currentIndex ||
    previous.inactivePlayerIndex !== next.inactivePlayerIndex ||
    !listEquals(previous.queue, next.queue) ||
    previous.isPlayerActive !== next.isPlayerActive
  );
}

/** The rows and the selected one: the playing queue while active, the loaded list otherwise. */
export function playlistItems(state: ActivePlayerState): { items: readonly MediaItem[]; selected: number } {
  return state.isPlayerActive
    ? { items: state.queue, selected: state.currentIndex }
    : { items: state.inactiveQueue, selected: state.inactivePlayerIndex };
}

/** A row's text: the title, with " - " and the artist when there is one. */
export function playlistRowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The rows of the list to draw for a scroll offset and a visible height. */
export function visibleRows(count: number, scrollTop: number, viewHeight: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor(scrollTop / playlistRowHeight) - overscan);
  const last = Math.min(count - 1, Math.ceil((scrollTop + viewHeight) / playlistRowHeight) + overscan);
  return { first, last };
}

/**
 * The playlist panel over the cover area. It opens downwards from the top of the area with the panel
 * driver (on the standard curve), showing the middle part of the full-height list while it grows. A tap
 * on a row plays it while this player is active, and only selects it otherwise.
 */
export function AudioPlaylistWidget(props: { playlistController: AnimationController }): ReactNode {
  const { playlistController } = props;
  const player = useActivePlayer();
  const theme = useThemeData();
  const state = useHolderState(player, playlistBuildWhen);
  const fraction = fastOutSlowIn(useAnimationValue(playlistController));
  const { items, selected } = playlistItems(state);
  const list = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: 1000 });

  useEffect(() => {
    // On opening, bring the selected row into sight.
    return playlistController.addStatusListener((status) => {
      const el = list.current;
      if (status !== 'forward' || !el) return;
      const top = selected * playlistRowHeight;
      if (top < el.scrollTop || top + playlistRowHeight > el.scrollTop + el.clientHeight)
        el.scrollTop = Math.max(0, top - el.clientHeight / 2 + playlistRowHeight / 2);
      setView({ scrollTop: el.scrollTop, height: el.clientHeight || 1000 });
    });
  }, [playlistController, selected]);

  const onTap = (index: number) => {
    if (player.state.isPlayerActive) void player.playQueueItem(index);
    else player.selectInactiveItem(index);
  };

  const hidden = (1 - fraction) * 50;
  const { first, last } = visibleRows(items.length, view.scrollTop, view.height);
  const scheme = theme.colorScheme;
  const selectedBackground = scheme.primaryContainer ?? scheme.primary;
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const item = items[i];
    const isSelected = i === selected;
    rows.push(
      <ButtonBase
        key={`${i}:${item.id}`}
        role="option"
        aria-selected={isSelected}
        data-index={i}
        onClick={() => onTap(i)}
        sx={{
          position: 'absolute',
          top: i * playlistRowHeight,
          left: 0,
          right: 0,
          height: playlistRowHeight,
          justifyContent: 'flex-start',
          px: 2,
          backgroundColor: isSelected ? cssColor(selectedBackground) : 'transparent',
          color: cssColor(isSelected ? scheme.onPrimary : scheme.onBackground),
        }}
      >
        {i > 0 && (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: 0,
              left: 16,
              right: 16,
              borderTop: `0.5px solid ${cssColor(scheme.onBackground)}`,
            }}
          />
        )}
        <span
          style={{
            ...themeTextCss(theme, 'titleMedium'),
            color: 'inherit',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
          }}
        >
          {playlistRowText(item)}
        </span>
      </ButtonBase>,
    );
  }

  return (
    <div
      data-playlist-panel
      data-open-fraction={fraction.toFixed(3)}
      aria-hidden={fraction === 0 ? true : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: fraction === 0 ? 'hidden' : 'visible',
        // The full-height list, its middle part shown, moved up so the shown part starts at the top.
        clipPath: `inset(${hidden}% 0 ${hidden}% 0)`,
        transform: `translateY(${-hidden}%)`,
        backgroundColor: cssColor(scheme.background),
        transition: 'background-color 200ms',
        zIndex: 1,
      }}
    >
      <div
        ref={list}
        role="listbox"
        aria-label="Playlist"
        onScroll={(e) =>
          setView({ scrollTop: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight || 1000 })
        }
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ position: 'relative', height: items.length * playlistRowHeight }}>{rows}</div>
      </div>
    </div>
  );
}
