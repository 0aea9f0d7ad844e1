import type { ReactNode } from 'react';
import { BaseActivity } from '../base/activities/base-activity';
import type { BaseActivityModel } from '../base/activities/base-activity-model';
import { AudioPlayerActivityWidget } from './audio-player-activity-widget';
import { AudioPlayerModel } from './audio-player-model';

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected isOwnModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }

  protected buildScreen(model: AudioPlayerModel): ReactNode {
    return <AudioPlayerActivityWidget model={model} />;
  }
}
