import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useHolder, useHolderState } from '../../core/state/holder-react';
import { cssTextStyle } from '../../core/theme/mui-theme';
import { useThemeData } from '../../core/scopes/theme-scope';
import { SearchError } from './search-query-state';
import { SearchResultRows } from './search-result-item-widget';
import { searchQueryCubitToken } from './search-tokens';

export const searchErrorText = 'Error retrieving search data';
export const noMatchesText = 'No matches found';
/** A one-line list row's height. */
const resultRowHeight = 48;

/**
 * Whether to show that `busy` work runs: only once it still runs at the next frame, so a query answered
 * before the frame (the usual case) draws its results without a progress indicator drawn and taken away
 * first.
 */
export function useShownFromNextFrame(busy: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!busy) return setShown(false);
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [busy]);
  return busy && shown;
}

/**
 * The results of the screen's current query, shown in place of its content by an ordinary screen frame.
 * Only the rows in view are mounted. A tap outside a result hides the keyboard and leaves the bar and
 * the results as they are.
 */
export function SearchResultsPanel(): ReactNode {
  const cubit = useHolder(searchQueryCubitToken);
  const state = useHolderState(cubit);
  const theme = useThemeData();
  const scroller = useRef<HTMLDivElement>(null);
  const message: CSSProperties = {
    ...cssTextStyle(theme.textTheme.style('titleSmall')),
    margin: 'auto',
    textAlign: 'center',
  };
  const progressShown = useShownFromNextFrame(!(state instanceof SearchError) && state.isLoading);
  let content: ReactNode;
  if (state instanceof SearchError) content = <p style={message}>{searchErrorText}</p>;
  else if (state.isLoading && state.results.length === 0)
    content = progressShown ? <CircularProgress aria-label="Searching" sx={{ m: 'auto' }} /> : null;
  else if (state.results.length === 0) content = <p style={message}>{noMatchesText}</p>;
  else
    content = (
      <List disablePadding sx={{ py: '8px', width: '100%', alignSelf: 'flex-start' }}>
        {progressShown ? <LinearProgress aria-label="Searching" /> : <div style={{ height: 4 }} />}
        <SearchResultRows results={state.results} rowHeight={resultRowHeight} scroller={scroller} />
      </List>
    );
  return (
    <div
      ref={scroller}
      data-search-panel
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      onPointerDown={(e) => {
        if ((e.target as Element).closest('[data-search-result]')) return;
        const active = e.currentTarget.ownerDocument.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      {content}
    </div>
  );
}
