import { useEffect, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { useAppModel } from '../../core/scopes/app-model-scope';
import { cssColor } from '../../core/records/visual-records';
import { useViewContext } from '../../core/navigation/navigator-view';
import { SearchQueryCubit } from '../search/search-query-cubit';
import { searchQueryCubitToken } from '../search/search-tokens';
import { BottomBanner, NoBanner } from '../ads/bottom-banner';
import { GamificationBuilder } from '../../core/inert/peripheral/gamification';
import { rateAppToken } from '../rate-app/rate-app';
import { HolderProvider, useHolder } from '../../core/state/holder-react';
import { ThemeScope } from '../../core/scopes/theme-scope';
import { ActivityScaffold } from './activity-scaffold';
import { useAppDrawerRenderer } from './drawer-view';

export interface ActivityFrameProps {
  model: BaseActivityModel;
  /** The side drawer's view; by default the app's drawer when the screen's navigation type is "drawer". */
  drawer?: ReactNode;
  /** Drawn above the banner strip (the now-playing bar of the home and About screens). */
  aboveBanner?: ReactNode;
  /**
   * False for a screen with nothing on it beside its ad units (a dashboard of native ad cards only): the
   * network allows no ad on such a dead end, so it has no banner strip. Every other screen has content.
   */
  besideContent?: boolean;
  /** The app bar part and the content part. */
  children?: ReactNode;
}

/**
 * What every activity screen has around its app bar and content: the screen's theme (or the app's), the
 * drawer, the bottom banner slot, the screen's `SearchQueryCubit`, its accessibility label, and the
 * rate-the-app check after each build. The ordinary frame and the dashboard both build on it.
 */
export function ActivityFrame(props: ActivityFrameProps): ReactNode {
  const { model } = props;
  const appModel = useAppModel();
  const renderDrawer = useAppDrawerRenderer();
  const context = useViewContext();
  const rateApp = useHolder(rateAppToken);
  useEffect(() => {
    rateApp.showIfDue(context);
  });
  const theme = model.theme ?? appModel.globalTheme;
  const drawer =
    model.navigationType === 'drawer' ? (props.drawer ?? renderDrawer?.(appModel.appDrawer) ?? undefined) : undefined;
  return (
    <section aria-label={model.semanticsLabel} style={{ position: 'absolute', inset: 0 }}>
      <ThemeScope theme={theme}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: cssColor(theme.scaffoldBackgroundColor),
            color: cssColor(theme.colorScheme.onBackground),
          }}
        >
          <ActivityScaffold
            drawer={drawer}
            bottom={
              <>
                {props.aboveBanner}
                {model.bannerEnabled && props.besideContent !== false ? (
                  <BottomBanner activityModel={model} />
                ) : (
                  <NoBanner />
                )}
              </>
            }
          >
            <HolderProvider token={searchQueryCubitToken} create={() => new SearchQueryCubit()}>
              {props.children}
            </HolderProvider>
            <GamificationBuilder route={model.route} />
          </ActivityScaffold>
        </div>
      </ThemeScope>
    </section>
  );
}
