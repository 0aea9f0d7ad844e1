import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { noMatchesText, searchErrorText, useShownFromNextFrame } from '../features/search/search-results-panel';
import { SearchResultRows } from '../features/search/search-result-item-widget';
import { SearchError, type SearchQueryState } from '../features/search/search-query-state';
import { searchQueryCubitToken } from '../features/search/search-tokens';
import { useHolder, useHolderState } from '../core/state/holder-react';
import { cssTextStyle } from '../core/theme/mui-theme';
import { useThemeData } from '../core/scopes/theme-scope';
import { themeTextStyle } from '../core/theme/theme-text-style';
import { OverlapInjector } from './overlap-injector';
import './dashboard-scroll.css';

/** Every row of the dashboard's results is this high. */
export const resultRowHeight = 80;

/** Takes the keyboard focus away (the on-screen keyboard closes; the search bar stays open). */
function dropKeyboardFocus(target: EventTarget): void {
  const active = (target as Node).ownerDocument?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Whether `next` changes what the list draws: a query that starts while results are shown keeps them
 * (only the progress line follows it), so the list is not drawn again until the query's own results come.
 */
function listChanges(previous: SearchQueryState, next: SearchQueryState): boolean {
  const kept =
    previous.results.length > 0 &&
    next.results.length === previous.results.length &&
    next.results.every((r, i) => r === previous.results[i]);
  return !(next.isLoading && kept);
}

/** The 1-high progress line above the rows, shown once a newer query still runs at the next frame. */
function ProgressLine(): ReactNode {
  const state = useHolderState(
    useHolder(searchQueryCubitToken),
    (previous, next) => previous.isLoading !== next.isLoading,
  );
  const shown = useShownFromNextFrame(!(state instanceof SearchError) && state.isLoading);
  return shown ? (
    <div style={{ height: resultRowHeight, display: 'flex', alignItems: 'center' }}>
      <LinearProgress aria-label="Searching" sx={{ height: 1, width: '100%' }} />
    </div>
  ) : null;
}

/**
 * The dashboard's search results, under the header: the error text, a progress circle while the first
 * results load, "No matches found", or the rows (80 high, led by a 1-high progress line while a newer
 * query runs past a frame; only the rows in view are mounted). A tap anywhere on the page drops the keyboard focus.
 */
export function DashboardSearchResultsPage(props: {
  headerExtent: number;
  onScroll: (offset: number) => void;
}): ReactNode {
  const state = useHolderState(useHolder(searchQueryCubitToken), listChanges);
  const theme = useThemeData();
  const scroller = useRef<HTMLDivElement>(null);
  const message: CSSProperties = {
    margin: 0,
    textAlign: 'center',
    ...cssTextStyle(themeTextStyle(theme, 'titleSmall')),
  };
  const centred = (content: ReactNode) => (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: props.headerExtent,
        boxSizing: 'border-box',
      }}
    >
      {content}
    </div>
  );
  let front: ReactNode;
  if (state instanceof SearchError) front = centred(<p style={message}>{searchErrorText}</p>);
  else if (state.isLoading && state.results.length === 0) front = centred(<CircularProgress aria-label="Searching" />);
  else if (state.results.length === 0) front = centred(<p style={message}>{noMatchesText}</p>);
  else
    front = (
      <div ref={scroller} className="dashboard-scroll" onScroll={(e) => props.onScroll(e.currentTarget.scrollTop)}>
        <div className="dashboard-scroll-content">
          <OverlapInjector extent={props.headerExtent} />
          {/* Drawn only when the query still runs at the next frame: one answered before it (the usual
              case) paints its results without a progress line mounted and taken away first. */}
          <ProgressLine />
          <SearchResultRows results={state.results} rowHeight={resultRowHeight} scroller={scroller} />
        </div>
      </div>
    );
  const { onScroll } = props;
  // Without a list nothing lies under the header.
  useEffect(() => {
    if (!scroller.current) onScroll(0);
  });
  return (
    <div
      data-part="dashboard-search-results"
      style={{ position: 'absolute', inset: 0 }}
      onPointerDown={(e) => dropKeyboardFocus(e.target)}
    >
      {front}
    </div>
  );
}
