import { requireActivityByRoute } from '../core/activities/base-activity';
import type { AppModel } from '../core/model/app-model';
import { splashRoute } from '../core/records/ids';
import type { RouteBuilder } from '../core/navigation/navigator';
import { SplashScreenActivity } from '../features/splash/splash-screen-activity';
import { launchScreenShownAt } from './launch-screen';

/**
 * One route per activity, in list order (a later activity with the same route replaces an earlier one),
 * then "/splash", which shows the home activity next (and over it `linkedRoute`, the screen of the link the
 * app was opened with). The splash's time counts from the launch screen's first paint: the page draws the
 * splash's pictures before any of the app's code runs, and that is when the user first sees it.
 */
export function buildRouteTable(appModel: AppModel, linkedRoute?: string): Record<string, RouteBuilder> {
  const routes: Record<string, RouteBuilder> = {};
  for (const activity of appModel.activityList) routes[activity.model.route] = () => activity.getActivity(appModel);
  routes[splashRoute] = () => {
    const home = requireActivityByRoute(appModel.activityList, appModel.dashboardRoute, 'The dashboard route');
    return (
      <SplashScreenActivity
        model={appModel.splashScreenActivityModel}
        nextModel={home.model}
        linkedRoute={linkedRoute}
        shownAt={launchScreenShownAt()}
      />
    );
  };
  return routes;
}
