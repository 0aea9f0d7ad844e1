import MusicNote from '@mui/icons-material/MusicNote';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { concat, of } from 'rxjs';
import { audioHandlerSlotToken, type AudioHandlerSingleton } from '../audio/handler/audio-handler-singleton';
import { nowPlaying$, type NowPlaying } from '../audio/now-playing';
import { useAppModel } from '../core/scopes/app-model-scope';
import { cssColor } from '../core/records/visual-records';
import { useNavigator } from '../core/navigation/navigator-view';
import { usePlatform } from '../core/services/app-platform';
import type { GlobalAudioPlayerCubit } from '../core/services/global-audio-player/global-audio-player-cubit';
import { globalAudioPlayerToken } from '../core/services/global-audio-player/global-audio-player-scope';
import { navigationControllerToken } from '../core/services/navigation-controller';
import { useHolder, useOptionalHolder } from '../core/state/holder-react';
import { nowPlayingForeground } from '../core/theme/legible-color';
import { useThemeData } from '../core/scopes/theme-scope';
import { themeTextCss } from './theme-text';

/** The bar's height: a slim strip, one touch target high plus a little. */
export const nowPlayingBarHeight = 64;
const coverSize = 48;

const oneLine: CSSProperties = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The playing track, on a screen that is not its player's: cover, title, artist and play/pause, in a
 * slim bar; a tap opens the player through the navigation pipeline. Shown only when the configuration
 * switches it on, and only while a track plays or is paused.
 */
export function NowPlayingBar(): ReactNode {
  // Without the app's player registry (a screen shown on its own) nothing can be playing.
  const registry = useOptionalHolder(globalAudioPlayerToken);
  return useAppModel().nowPlayingBar && registry ? <NowPlayingBarView registry={registry} /> : null;
}

function useNowPlaying(
  registry: GlobalAudioPlayerCubit,
  handlerSlot: AudioHandlerSingleton,
  isPlayer: (id: string) => boolean,
): NowPlaying | undefined {
  const [now, setNow] = useState<NowPlaying>();
  useEffect(() => {
    const subscription = nowPlaying$(
      concat(of(registry.state), registry.stream),
      handlerSlot.handler$,
      isPlayer,
    ).subscribe(setNow);
    return () => subscription.unsubscribe();
  }, [registry, handlerSlot, isPlayer]);
  return now;
}

function NowPlayingBarView(props: { registry: GlobalAudioPlayerCubit }): ReactNode {
  const { registry } = props;
  const { files } = usePlatform();
  const appModel = useAppModel();
  const navigator = useNavigator();
  const theme = useThemeData();
  const isPlayer = useCallback((id: string) => appModel.activityList.some((a) => a.model.route === id), [appModel]);
  const navigation = useHolder(navigationControllerToken);
  const now = useNowPlaying(registry, useHolder(audioHandlerSlotToken), isPlayer);
  const model = now && appModel.activityList.find((a) => a.model.route === now.playerId)?.model;
  if (!now || !model) return null;
  const { item, playing, handler } = now;
  const scheme = theme.colorScheme;
  const foreground = cssColor(nowPlayingForeground(scheme));
  const cover = item.artUri ? files.displayUrl(item.artUri) : undefined;
  return (
    <div
      data-part="now-playing-bar"
      role="region"
      aria-label="Now playing"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: nowPlayingBarHeight,
        backgroundColor: cssColor(scheme.primary),
        color: foreground,
      }}
    >
      <ButtonBase
        aria-label={`${item.title}${item.artist ? `, ${item.artist}` : ''}: open the player`}
        onClick={() => void navigation.openActivity(model, navigator)}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          height: '100%',
          justifyContent: 'flex-start',
          gap: '12px',
          px: 1,
          fontFamily: 'inherit',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            width: coverSize,
            height: coverSize,
            flex: '0 0 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          {cover ? (
            <img src={cover} alt="" width={coverSize} height={coverSize} style={{ objectFit: 'cover' }} />
          ) : (
            <MusicNote aria-hidden />
          )}
        </span>
        <span style={{ minWidth: 0, flex: '1 1 auto' }}>
          <span
            data-part="now-playing-title"
            style={{ ...oneLine, ...themeTextCss(theme, 'titleMedium'), color: foreground }}
          >
            {item.title}
          </span>
          {item.artist && (
            <span
              data-part="now-playing-artist"
              style={{ ...oneLine, ...themeTextCss(theme, 'bodyMedium'), color: foreground, opacity: 0.8 }}
            >
              {item.artist}
            </span>
          )}
        </span>
      </ButtonBase>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => void (playing ? handler.pause() : handler.play())}
        sx={{ color: foreground, mr: 1 }}
      >
        {playing ? <Pause /> : <PlayArrow />}
      </IconButton>
    </div>
  );
}
