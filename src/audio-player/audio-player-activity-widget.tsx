import type { ReactNode } from 'react';
import type { AudioPlayerModel } from './audio-player-model';

/** The audio player screen. */
export function AudioPlayerActivityWidget(props: { model: AudioPlayerModel }): ReactNode {
  return (
    <section aria-label={props.model.semanticsLabel} style={{ height: '100%' }}>
      <h1>{props.model.title}</h1>
    </section>
  );
}
