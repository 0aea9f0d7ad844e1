import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../base/activities/base-activity';
import { BaseActivityWidget } from '../base/activities/base-activity-widget';
import type { BaseActivityModel } from '../base/activities/base-activity-model';
import { AudioPlayerModel } from './audio-player-model';

// The player screen is its own chunk, loaded when a player is first opened, so the first page stays small.
const loadPlayerScreen = () => import('./audio-player-activity-widget');
const AudioPlayerActivityWidget = lazy(() => loadPlayerScreen().then((m) => ({ default: m.AudioPlayerActivityWidget })));

/** Starts loading the player screen's code ahead of its first opening. */
export function preloadAudioPlayerScreen(): void {
  void loadPlayerScreen();
}

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected isOwnModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }

  protected buildScreen(model: AudioPlayerModel): ReactNode {
    return (
      <Suspense fallback={<PlayerScreenLoading model={model} />}>
        <AudioPlayerActivityWidget model={model} />
      </Suspense>
    );
  }
}

/** The frame with a spinner, as the screen looks while its tracks load, until the screen's code is here. */
function PlayerScreenLoading(props: { model: AudioPlayerModel }): ReactNode {
  return (
    <BaseActivityWidget
      model={props.model}
      body={
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading tracks" />
        </div>
      }
    />
  );
}
