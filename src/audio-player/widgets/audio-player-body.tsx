import MusicNote from '@mui/icons-material/MusicNote';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, type ReactNode } from 'react';
import type { ActivePlayerState } from '../../audio/active-player-state';
import { cssColor, withOpacity } from '../../core/records/visual-records';
import { useThemeData } from '../../core/scopes/theme-scope';
import { ContentFailureDialog } from '../../core/widgets/content-failure-dialog';
import { useActivePlayer } from '../../audio-widgets/active-player-scope';
import type { AnimationController } from '../../core/animation/animation-controller';
import { AudioPlaylistWidget } from '../../audio-widgets/audio-playlist-widget';
import { AudioTimeline } from '../../audio-widgets/audio-timeline';
import { PlaybackSpeedButton } from '../../audio-widgets/playback-speed-button';
import { TitleArtistWidget } from '../../audio-widgets/title-artist-widget';
import type { AudioPlayerModel } from '../audio-player-model';
import { CoverImage } from './cover-image';
import { PlaybackControlButtons } from './playback-control-buttons';

// Each part watches the player itself; memo keeps the body's frequent rebuilds (every position) from
// redrawing parts whose own fields did not change.
const Title = memo(TitleArtistWidget);
const Timeline = memo(AudioTimeline);
const Speed = memo(PlaybackSpeedButton);
const Cover = memo(CoverImage);
const Playlist = memo(AudioPlaylistWidget);

export interface AudioPlayerBodyProps {
  state: ActivePlayerState;
  playlistController: AnimationController;
  model: AudioPlayerModel;
}

/** The screen's content by the progress of its track list: the player, the failure view, or a spinner. */
export function AudioPlayerBody(props: AudioPlayerBodyProps): ReactNode {
  const { state, playlistController, model } = props;
  const player = useActivePlayer();
  if (state.tracksStatus === 'tracksLoaded') {
    return (
      <LoadedPlayer
        isPlayerActive={state.isPlayerActive}
        inactiveQueue={state.inactiveQueue}
        playlistController={playlistController}
        route={model.route}
      />
    );
  }
  if (state.tracksStatus === 'tracksEmpty' || state.tracksStatus === 'tracksError') {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ContentFailureDialog
          title={state.errorState.title}
          message={state.errorState.message}
          onRetry={() => void player.loadTracks(model.contentSource)}
        />
      </div>
    );
  }
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading tracks" />
    </div>
  );
}

/**
 * The loaded player's layout. The body is built again at every state (each position), and this draws only
 * when what it shows itself changes: each part watches the player on its own.
 */
const LoadedPlayer = memo(function LoadedPlayer(props: {
  isPlayerActive: boolean;
  inactiveQueue: ActivePlayerState['inactiveQueue'];
  playlistController: AnimationController;
  route: string;
}): ReactNode {
  const { isPlayerActive, inactiveQueue, playlistController, route } = props;
  const theme = useThemeData();
  return (
    <div data-player-body style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-cover-area style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MusicNote
            aria-hidden
            sx={{ fontSize: 100, color: cssColor(withOpacity(theme.colorScheme.onBackground, 0.54)) }}
          />
        </div>
        {isPlayerActive && (
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <div
              style={{
                padding: 48,
                width: '100%',
                height: 'min(100%, 100vw / 1.3 + 96px)',
                boxSizing: 'border-box',
                containerType: 'size',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Cover />
            </div>
          </div>
        )}
        <Playlist playlistController={playlistController} />
      </div>
      <div style={{ height: 16, flex: '0 0 auto' }} />
      <Title />
      <div style={{ height: 24, flex: '0 0 auto' }} />
      <Timeline />
      <div style={{ height: 20, flex: '0 0 auto' }} />
      <PlaybackControlButtons playlistController={playlistController} route={route} inactiveQueue={inactiveQueue} />
      <div style={{ height: 25, flex: '0 0 auto' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px 8px' }}>
        <Speed />
        <div style={{ width: 48 }} />
      </div>
    </div>
  );
});
