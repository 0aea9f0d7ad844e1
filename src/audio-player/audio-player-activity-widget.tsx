import { useMemo, useState, type ReactNode } from 'react';
import type { ActivePlayerState } from '../audio/active-player-state';
import type { AppBarAction } from '../core/activities/app-bar-action';
import { BaseActivityWidget } from '../features/frame/base-activity-widget';
import { usePortraitOnly } from '../features/frame/use-portrait-only';
import { usePlatform } from '../core/services/app-platform';
import { useAppModel } from '../core/scopes/app-model-scope';
import { globalAudioPlayerToken } from '../core/services/global-audio-player/global-audio-player-scope';
import { HolderProvider, HolderValue, useHolder, useHolderListener, useHolderState } from '../core/state/holder-react';
import { activePlayerCubitToken, useActivePlayer } from '../audio-widgets/active-player-scope';
import { useAnimationController, type AnimationController } from '../core/animation/animation-controller';
import { AudioPlayerCubit } from './audio-player-cubit';
import type { AudioPlayerModel } from './audio-player-model';
import { OnBoardingSoundboardCubit, onBoardingSoundboardToken } from '../core/inert/on-boarding-soundboard-cubit';
import { SetAsPopupMenuAppBarAction, SetAsRingtoneAppBarAction } from './utils/set-as-app-bar-actions';
import { errorSnackBarSpec } from './utils/set-as-snack-bars';
import { AudioPlayerBody } from './widgets/audio-player-body';
import { screenThemeToken } from './widgets/screen-theme-scope';
import { SnackBarHost, SnackBarMessenger, snackBarMessengerToken } from './widgets/snack-bar-messenger';
import { audioHandlerSlotToken } from '../audio/handler/audio-handler-singleton';

/** How long the playlist panel takes to open or close. */
export const playlistAnimationDuration = 200;

/** The set-as action for the model: the menu when notification or alarm is offered, else ringtone only. */
export function setAsActionFor(model: AudioPlayerModel): AppBarAction {
  return model.allowSetAsNotification || model.allowSetAsAlarm
    ? new SetAsPopupMenuAppBarAction(model.allowSetAsAlarm, model.allowSetAsNotification)
    : new SetAsRingtoneAppBarAction();
}

/** The body follows every new state except one where only the player's activity flag moved. */
export function bodyBuildWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return !(previous.isPlayerActive !== next.isPlayerActive && previous.tracksStatus === next.tracksStatus);
}

export function screenListenWhen(previous: ActivePlayerState, next: ActivePlayerState): boolean {
  return previous.activePlayerStatus !== next.activePlayerStatus || previous.tracksStatus !== next.tracksStatus;
}

/**
 * The audio player screen: its own player (loading the model's tracks) and the inert onboarding holder,
 * both made anew for another content source; upright only while it is shown.
 */
export function AudioPlayerActivityWidget(props: { model: AudioPlayerModel }): ReactNode {
  const { model } = props;
  usePortraitOnly();
  const appModel = useAppModel();
  const registry = useHolder(globalAudioPlayerToken);
  const handlerSlot = useHolder(audioHandlerSlotToken);
  const platform = usePlatform();
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <HolderProvider
      token={activePlayerCubitToken}
      resetKey={model.contentSource}
      create={() =>
        new AudioPlayerCubit({
          platform,
          route: model.route,
          contentSource: model.contentSource,
          packageName: appModel.packageName,
          registry,
          handlerSlot,
        })
      }
    >
      <HolderProvider
        token={onBoardingSoundboardToken}
        resetKey={model.contentSource}
        create={() => new OnBoardingSoundboardCubit()}
      >
        <HolderValue token={screenThemeToken} value={theme}>
          <HolderProvider token={snackBarMessengerToken} create={() => new SnackBarMessenger()}>
            <AudioPlayerScreen model={model} />
          </HolderProvider>
        </HolderValue>
      </HolderProvider>
    </HolderProvider>
  );
}

function AudioPlayerScreen(props: { model: AudioPlayerModel }): ReactNode {
  const { model } = props;
  const player = useActivePlayer();
  const messenger = useHolder(snackBarMessengerToken);
  const theme = useHolder(screenThemeToken);
  const playlistController = useAnimationController(playlistAnimationDuration);
  const [tracksReady, setTracksReady] = useState(false);
  const [tracksFailed, setTracksFailed] = useState(false);

  useHolderListener(
    player,
    (state) => {
      setTracksReady(state.tracksStatus === 'tracksLoaded');
      setTracksFailed(state.tracksStatus === 'tracksEmpty' || state.tracksStatus === 'tracksError');
      if (state.activePlayerStatus === 'error') {
        messenger.hideCurrentSnackBar();
        messenger.showSnackBar(errorSnackBarSpec(theme, state.errorState.message));
      }
    },
    screenListenWhen,
  );

  const framed = useMemo(() => {
    const actions = tracksReady ? [setAsActionFor(model), ...model.appBarActions] : model.appBarActions;
    // Ads go only beside content: a screen whose tracks failed to load shows no banner.
    return model.copyWith({ appBarActions: actions, bannerEnabled: model.bannerEnabled && !tracksFailed });
  }, [model, tracksReady, tracksFailed]);

  return (
    <>
      <BaseActivityWidget
        model={framed}
        body={<PlayerBodyFollower model={model} playlistController={playlistController} />}
      />
      <SnackBarHost messenger={messenger} />
    </>
  );
}

function PlayerBodyFollower(props: { model: AudioPlayerModel; playlistController: AnimationController }): ReactNode {
  const player = useActivePlayer();
  const state = useHolderState(player, bodyBuildWhen);
  return <AudioPlayerBody state={state} playlistController={props.playlistController} model={props.model} />;
}
