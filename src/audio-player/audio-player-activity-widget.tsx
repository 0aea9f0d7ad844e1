import type { ReactNode } from 'react';
import { BaseActivityWidget } from '../base/activities/base-activity-widget';
import type { AudioPlayerModel } from './audio-player-model';

/** The audio player screen. */
export function AudioPlayerActivityWidget(props: { model: AudioPlayerModel }): ReactNode {
  return <BaseActivityWidget model={props.model} body={<h1>{props.model.title}</h1>} />;
}
