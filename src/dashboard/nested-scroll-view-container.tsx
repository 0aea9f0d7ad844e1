import { Suspense, useState, type ReactNode } from 'react';
import { CodePartBoundary, lazyPart } from '../core/widgets/code-part/code-part';
import { PartUnavailableNotice } from '../core/widgets/code-part/code-part-failure';
import type { AppBarAction } from '../core/activities/app-bar-action';
import { useAppModel } from '../core/scopes/app-model-scope';
import { appBarElevation, appBarTitleTextTheme, toolbarHeight } from '../features/frame/app-bar-helpers';
import { ContentCrossFade } from '../features/frame/content-cross-fade';
import { DecoratedFlexibleSpaceBar } from '../features/frame/decorated-flexible-space-bar';
import { SliverAppBarWithSearchBar, sliverHeaderExtents } from '../features/frame/sliver-app-bar-with-search-bar';
import { useSafeAreaTop } from '../features/frame/use-safe-area-top';
import { SearchBarBloc, SearchBarOpenState } from '../features/search/search-bar-bloc';
import { showsSearchPanel } from '../features/search/search-query-state';
import { searchBarBlocToken, searchQueryCubitToken } from '../features/search/search-tokens';
import { useSearchAction } from '../features/search/use-search-action';
import { HolderProvider, useHolder, useHolderState } from '../core/state/holder-react';
import type { ThemeData } from '../core/theme/theme-data';
import { AboutButton } from '../features/frame/app-bar/about-button';
import { SearchButton } from '../features/frame/app-bar/search-button';
import { useInstallAppMenuItems } from '../features/frame/app-bar/install-app-menu-item';
import { DashboardGridPage } from './dashboard-grid-page';
import type { DashboardModel } from './dashboard-model';
import { tween, type Ticker } from '../core/animation/animation-controller';
import { useHeaderAnimation } from './header-animation';

// The results page (and its toolkit parts) loads with the first query outcome, off the first page.
const DashboardSearchResultsPage = lazyPart(() =>
  import('./dashboard-search-results-page').then((m) => m.DashboardSearchResultsPage),
);

/** The dashboard's app bar actions: search when searchable, the model's own, then About, always last. */
export function dashboardActions(model: DashboardModel): readonly AppBarAction[] {
  return [...(model.searchType !== 'none' ? [SearchButton] : []), ...model.appBarActions, AboutButton];
}

/**
 * The dashboard's scroll container: the collapsing header with the search field over a body that
 * cross-fades between the element grid and the search results. The header's expanded height runs a
 * 400 ms animation while the search bar opens and closes (from `appBarHeight` to `appBarHeight`); the
 * header is elevated once the body has scrolled under it. The container holds the search bar's state, so
 * the body shows results only while the bar is open: whatever the order in which a query's outcome and a
 * close (a result's screen, a back action) arrive, the bar and the body agree.
 */
export function NestedScrollViewContainer(props: {
  model: DashboardModel;
  theme: ThemeData;
  ticker?: Ticker;
}): ReactNode {
  return (
    <HolderProvider token={searchBarBlocToken} create={() => new SearchBarBloc()}>
      <ScrollContainer {...props} />
    </HolderProvider>
  );
}

function ScrollContainer(props: { model: DashboardModel; theme: ThemeData; ticker?: Ticker }): ReactNode {
  const { model, theme } = props;
  const appModel = useAppModel();
  const elements = model.shownElements(appModel);

  const searchBarOpen = useHolderState(useHolder(searchBarBlocToken)) instanceof SearchBarOpenState;
  const animation = useHeaderAnimation(searchBarOpen, props.ticker);
  const expandedHeight = tween(model.appBarHeight, model.appBarHeight, animation.value);
  const statusBarHeight = useSafeAreaTop();
  const headerExtent = sliverHeaderExtents(expandedHeight, statusBarHeight).maxExtent;

  const cubit = useHolder(searchQueryCubitToken);
  const queryState = useHolderState(cubit, (previous, next) => showsSearchPanel(previous) !== showsSearchPanel(next));
  const showResults = searchBarOpen && showsSearchPanel(queryState);
  const [resultsNeeded, setResultsNeeded] = useState(showResults);
  if (showResults && !resultsNeeded) setResultsNeeded(true);

  const [gridOffset, setGridOffset] = useState(0);
  const [resultsOffset, setResultsOffset] = useState(0);
  const offset = showResults ? resultsOffset : gridOffset;
  const onSearch = useSearchAction(model);
  const menuOnly = useInstallAppMenuItems();

  return (
    <div
      data-part="nested-scroll-view"
      data-header-animation={animation.status}
      data-expanded-height={expandedHeight}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <SliverAppBarWithSearchBar
        automaticallyImplyLeading={model.navigationType !== 'none'}
        expandedHeight={expandedHeight}
        forceElevated={offset > 0}
        elevation={appBarElevation(theme)}
        titleTextTheme={appBarTitleTextTheme(theme)}
        actions={dashboardActions(model)}
        menuOnly={menuOnly}
        title={model.title}
        flexibleSpace={<DecoratedFlexibleSpaceBar toolbarHeight={toolbarHeight} />}
        onSearch={onSearch}
        shrinkOffset={offset}
      />
      <ContentCrossFade
        first={
          <DashboardGridPage
            elements={elements}
            columnCount={model.columnCount}
            headerExtent={headerExtent}
            onScroll={setGridOffset}
          />
        }
        second={
          resultsNeeded ? (
            <CodePartBoundary
              resetKey={showResults}
              failure={(retry) => (showResults ? <PartUnavailableNotice what="Search" onRetry={retry} /> : null)}
            >
              <Suspense fallback={null}>
                <DashboardSearchResultsPage headerExtent={headerExtent} onScroll={setResultsOffset} />
              </Suspense>
            </CodePartBoundary>
          ) : null
        }
        showSecond={showResults}
      />
    </div>
  );
}
