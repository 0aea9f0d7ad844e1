import type { BaseActivityModel } from '../../core/activities/base-activity-model';

/** The dashboard model as the elements see it (the dashboard kind itself lives in its own module). */
export type DashboardModelLike = BaseActivityModel;
