import type { ReactNode } from 'react';
import { BaseActivity } from '../core/activities/base-activity';
import type { BaseActivityModel } from '../core/activities/base-activity-model';
import { DashboardActivityWidget } from './dashboard-activity-widget';
import { DashboardModel } from './dashboard-model';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected isOwnModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }

  protected buildScreen(model: DashboardModel): ReactNode {
    return <DashboardActivityWidget model={model} />;
  }
}
