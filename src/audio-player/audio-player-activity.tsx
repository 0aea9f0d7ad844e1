import { Suspense, type ReactNode } from 'react';
import { CodePartBoundary, lazyPart } from '../core/widgets/code-part/code-part';
import { ScreenUnavailable } from '../core/widgets/code-part/code-part-failure';
import { BaseActivity } from '../core/activities/base-activity';
import type { BaseActivityModel } from '../core/activities/base-activity-model';
import { cssColor } from '../core/records/visual-records';
import { AudioPlayerModel } from './audio-player-model';
import { ignoreRejection } from '../platform/ignore-rejection';

// The player screen is its own chunk, loaded when a player is first opened, so the first page stays small.
const loadPlayerScreen = () => import('./audio-player-activity-widget');
const AudioPlayerActivityWidget = lazyPart(() => loadPlayerScreen().then((m) => m.AudioPlayerActivityWidget));

/**
 * Starts loading the player screen's code ahead of its first opening. Only a head start: a load that fails
 * (offline) is left to the opening, which asks again.
 */
export function preloadAudioPlayerScreen(): void {
  ignoreRejection(loadPlayerScreen(), 'a head start only: the opening asks again and shows a failure');
}

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  protected isOwnModel(model: BaseActivityModel): model is AudioPlayerModel {
    return model instanceof AudioPlayerModel;
  }

  protected buildScreen(model: AudioPlayerModel): ReactNode {
    return (
      <CodePartBoundary failure={(retry) => <ScreenUnavailable label={model.semanticsLabel} onRetry={retry} />}>
        <Suspense fallback={<PlayerScreenLoading model={model} />}>
          <AudioPlayerActivityWidget model={model} />
        </Suspense>
      </CodePartBoundary>
    );
  }
}

/**
 * What stands in for the screen until its code is here (a few milliseconds from the app's own server or
 * cache): the screen's background and its app bar's colour, nothing of the toolkit, so the first page
 * carries none of the player screen's code.
 */
function PlayerScreenLoading(props: { model: AudioPlayerModel }): ReactNode {
  const { model } = props;
  const theme = model.theme;
  return (
    <section
      aria-label={model.semanticsLabel}
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: theme ? cssColor(theme.scaffoldBackgroundColor) : undefined,
      }}
    >
      <div
        style={{
          height: 'calc(56px + env(safe-area-inset-top, 0px))',
          backgroundColor: theme ? cssColor(theme.appBarTheme.backgroundColor ?? theme.primaryColor) : undefined,
        }}
      />
    </section>
  );
}
