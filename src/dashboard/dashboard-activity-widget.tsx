import type { ReactNode } from 'react';
import { NowPlayingBar } from '../audio-widgets/now-playing-bar';
import { ActivityFrame } from '../features/frame/activity-frame';
import { useAppModel } from '../core/scopes/app-model-scope';
import type { DashboardModel } from './dashboard-model';
import { NestedScrollViewContainer } from './nested-scroll-view-container';
import { PageStorage } from './page-storage';

/**
 * The home screen: in the common frame (its theme or the app's, the drawer for navigation type
 * "drawer", the bottom banner slot, a fresh query state holder, the label "Dashboard page" and the
 * rate-the-app check after every build) the collapsing header over the grid of elements, and the
 * now-playing bar above the banner strip (none on a dashboard without content beside its ads). The search
 * bar state holder comes with the header.
 */
export function DashboardActivityWidget(props: { model: DashboardModel }): ReactNode {
  const { model } = props;
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.globalTheme;
  return (
    <ActivityFrame model={model} aboveBanner={<NowPlayingBar />} besideContent={model.hasContentBesideAds(appModel)}>
      <PageStorage>
        <NestedScrollViewContainer model={model} theme={theme} />
      </PageStorage>
    </ActivityFrame>
  );
}
