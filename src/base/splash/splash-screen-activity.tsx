import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../activities/base-activity-model';
import type { SplashScreenActivityModel } from './splash-screen-activity-model';

/** The first screen: the splash picture while the app settles. */
export function SplashScreenActivity(props: { model: SplashScreenActivityModel; nextModel: BaseActivityModel }): ReactNode {
  return <div aria-label="Splash screen" style={{ position: 'absolute', inset: 0, background: '#000' }} data-next={props.nextModel.route} />;
}
