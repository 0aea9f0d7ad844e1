import { memo, useMemo, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useViewContext } from '../../core/navigation/navigator-view';
import { navigationControllerToken } from '../../core/services/navigation-controller';
import { useHolder } from '../../core/state/holder-react';
import { toMuiTheme } from '../../core/theme/mui-theme';
import { useThemeData } from '../../core/scopes/theme-scope';
import { VirtualRows } from '../../core/widgets/virtual-rows';
import type { SearchResult } from './search-result';
import './search-results.css';

const longestWholeTitle = 70;
const cutTitleLength = 69;

/** A result's title as a row shows it: longer than 70 characters, its first 69 and "...". */
export function searchResultTitle(title: string): string {
  const chars = [...title];
  return chars.length > longestWholeTitle ? `${chars.slice(0, cutTitleLength).join('')}...` : title;
}

/**
 * One row of the results panel; a tap opens the result's activity through the navigation pipeline. A row
 * whose activity stays in the results of the next keystroke is not drawn again. A plain button styled by
 * a class: a keystroke may bring a screenful of new rows, which draw without the styling runtime.
 */
export const SearchResultItemWidget = memo(
  SearchResultItem,
  (a, b) => a.result.model === b.result.model && a.height === b.height,
);

function SearchResultItem(props: { result: SearchResult; height: number }): ReactNode {
  const context = useViewContext();
  const navigation = useHolder(navigationControllerToken);
  const { model } = props.result;
  return (
    <button
      type="button"
      className="search-result-row"
      data-search-result={model.route}
      style={{ height: props.height }}
      onClick={() => void navigation.openActivity(model, context.navigator)}
    >
      <span className="search-result-title">{searchResultTitle(model.title)}</span>
    </button>
  );
}

/**
 * The result rows of a panel, each `rowHeight` high, in the theme's body text and colours; only those in
 * view of `scroller` are mounted.
 */
export function SearchResultRows(props: {
  results: readonly SearchResult[];
  rowHeight: number;
  scroller: RefObject<HTMLElement | null>;
}): ReactNode {
  const mui = toMuiTheme(useThemeData());
  const look = useMemo(() => {
    const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, color } = mui.typography.body1;
    return {
      fontFamily,
      fontSize,
      fontWeight,
      lineHeight,
      letterSpacing,
      color,
      '--search-row-hover': mui.palette.action.hover,
      '--search-row-pressed': mui.palette.action.selected,
      '--search-row-ring': mui.palette.primary.main,
      '--search-row-ring-inner': mui.palette.primary.contrastText,
    } as CSSProperties;
  }, [mui]);
  return (
    <div style={look}>
      <VirtualRows
        items={props.results}
        rowHeight={props.rowHeight}
        scroller={props.scroller}
        keyOf={resultKey}
        renderRow={(result) => <SearchResultItemWidget result={result} height={props.rowHeight} />}
      />
    </div>
  );
}

const resultKey = (result: SearchResult) => result.model.route;
