/*
 * Builds an ordinary screen by placing an app bar and a content area inside the activity frame.
 * The app bar gets its title, actions, leading button rule and search callback from the model. The
 * content area watches the shared search query state and cross-fades between the activity's body
 * and a lazily loaded results panel. App bar and content are separate components, so a change in
 * search state renders the content again without the bar.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { CodePartBoundary, lazyPart } from '../../core/widgets/code-part/code-part';
import { PartUnavailableNotice } from '../../core/widgets/code-part/code-part-failure';
import { ActivityFrame } from './activity-frame';
import { AppBarWithSearchBar } from './app-bar-with-search-bar';
import { appBarElevation, toolbarHeight, topInset } from './app-bar-helpers';
import { ContentCrossFade } from './content-cross-fade';
import { frameActions } from './frame-actions';
import { showsSearchPanel } from '../search/search-query-state';
import { searchQueryCubitToken } from '../search/search-tokens';
import { useSearchAction } from '../search/use-search-action';
import { useHolder, useHolderState } from '../../core/state/holder-react';
import { useThemeData } from '../../core/scopes/theme-scope';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';

// The results panel loads with the first query outcome; until then the frame shows only its content.
const SearchResultsPanel = lazyPart(() => import('../search/search-results-panel').then((m) => m.SearchResultsPanel));

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  /** The activity's own content. */
  body: ReactNode;
  /** The side drawer's view, for a screen whose navigation type is "drawer" (the app's by default). */
  drawer?: ReactNode;
  /** Drawn above the banner strip. */
  aboveBanner?: ReactNode;
}

/** The frame of an ordinary activity screen: app bar with actions and search, content, bottom banner. */
export function BaseActivityWidget(props: BaseActivityWidgetProps): ReactNode {
  return (
    <ActivityFrame model={props.model} drawer={props.drawer} aboveBanner={props.aboveBanner}>
      <FrameAppBar model={props.model} />
      <FrameContent body={props.body} />
    </ActivityFrame>
  );
}

function FrameAppBar(props: { model: BaseActivityModel }): ReactNode {
  const { model } = props;
  const theme = useThemeData();
  const onSearch = useSearchAction(model);
  // A CSS expression, because the top inset is known to the browser and not as a number here. The
  // bar's z-index of 2 keeps it above the fading content layers, which use 0 and 1.
  const height = `calc(${toolbarHeight}px + ${topInset})`;
  return (
    <div style={{ height, flex: '0 0 auto', position: 'relative', zIndex: 2 }}>
      <AppBarWithSearchBar
        automaticallyImplyLeading={model.navigationType !== 'none'}
        elevation={appBarElevation(theme)}
        actions={frameActions(model)}
        title={model.title}
        flexibleSpace={<div style={{ height }} />}
        onSearch={onSearch}
      />
    </div>
  );
}

function FrameContent(props: { body: ReactNode }): ReactNode {
  const cubit = useHolder(searchQueryCubitToken);
  // Renders again when the panel's visibility flips, not for each new outcome; the panel gets no
  // results from here.
  const state = useHolderState(cubit, (previous, next) => showsSearchPanel(previous) !== showsSearchPanel(next));
  const showPanel = showsSearchPanel(state);
  // Goes from false to true once and stays there, so the panel remains mounted while it fades out
  // and keeps its state for the next search.
  const [panelNeeded, setPanelNeeded] = useState(showPanel);
  // Setting state during render makes React repeat this render at once; the panelNeeded check
  // stops it from looping.
  if (showPanel && !panelNeeded) setPanelNeeded(true);
  // A load failure shows its notice while the panel is wanted and nothing while it is hidden. The
  // reset key changes with visibility, so showing the panel again gives a failed load a new start.
  const panel = panelNeeded ? (
    <CodePartBoundary
      resetKey={showPanel}
      failure={(retry) => (showPanel ? <PartUnavailableNotice what="Search" onRetry={retry} /> : null)}
    >
      <Suspense fallback={null}>
        <SearchResultsPanel />
      </Suspense>
    </CodePartBoundary>
  ) : null;
  return <ContentCrossFade first={props.body} second={panel} showSecond={showPanel} />;
}
