import type { ReactNode } from 'react';
import { BaseActivity } from '../base/activities/base-activity';
import type { BaseActivityModel } from '../base/activities/base-activity-model';
import { AboutActivityWidget } from './about-activity-widget';
import { AboutModel } from './about-model';

export class AboutActivity extends BaseActivity<AboutModel> {
  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  protected buildScreen(model: AboutModel): ReactNode {
    return <AboutActivityWidget model={model} />;
  }
}
