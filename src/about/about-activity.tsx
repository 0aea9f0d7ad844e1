import { Suspense, type ReactNode } from 'react';
import { BaseActivity } from '../core/activities/base-activity';
import type { BaseActivityModel } from '../core/activities/base-activity-model';
import { CodePartBoundary, lazyPart } from '../core/widgets/code-part/code-part';
import { ScreenUnavailable } from '../core/widgets/code-part/code-part-failure';
import { AboutModel } from './about-model';

// The About screen loads when it is first opened, off the first page.
const AboutActivityWidget = lazyPart(() => import('./about-activity-widget').then((m) => m.AboutActivityWidget));

export class AboutActivity extends BaseActivity<AboutModel> {
  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  protected buildScreen(model: AboutModel): ReactNode {
    return (
      // While its code loads the page is already labelled as the screen it will be.
      <CodePartBoundary failure={(retry) => <ScreenUnavailable label={model.semanticsLabel} onRetry={retry} />}>
        <Suspense fallback={<section aria-label={model.semanticsLabel} style={{ position: 'absolute', inset: 0 }} />}>
          <AboutActivityWidget model={model} />
        </Suspense>
      </CodePartBoundary>
    );
  }
}
