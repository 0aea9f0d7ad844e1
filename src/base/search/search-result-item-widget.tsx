import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { memo, type ReactNode, type RefObject } from 'react';
import { useViewContext } from '../navigation/navigator-view';
import { NavigationController } from '../services/navigation-controller';
import { VirtualRows } from '../widgets/virtual-rows';
import type { SearchResult } from './search-result';

const longestWholeTitle = 70;
const cutTitleLength = 69;

/** A result's title as a row shows it: longer than 70 characters, its first 69 and "...". */
export function searchResultTitle(title: string): string {
  const chars = [...title];
  return chars.length > longestWholeTitle ? `${chars.slice(0, cutTitleLength).join('')}...` : title;
}

interface SearchResultItemProps {
  result: SearchResult;
  height?: number;
}

/**
 * One row of the results panel; a tap opens the result's activity through the navigation pipeline. A row
 * whose activity stays in the results of the next keystroke is not drawn again.
 */
export const SearchResultItemWidget = memo(SearchResultItem, (a, b) => a.result.model === b.result.model && a.height === b.height);

function SearchResultItem(props: SearchResultItemProps): ReactNode {
  const context = useViewContext();
  const { model } = props.result;
  return (
    <ListItemButton
      data-search-result={model.route}
      sx={props.height === undefined ? undefined : { height: props.height }}
      onClick={() => void NavigationController.instance.openActivity(model, context.navigator)}
    >
      <ListItemText primary={searchResultTitle(model.title)} />
    </ListItemButton>
  );
}

/** The result rows of a panel, each `rowHeight` high; only those in view of `scroller` are mounted. */
export function SearchResultRows(props: { results: readonly SearchResult[]; rowHeight: number; scroller: RefObject<HTMLElement | null> }): ReactNode {
  const { rowHeight } = props;
  return (
    <VirtualRows
      items={props.results}
      rowHeight={rowHeight}
      scroller={props.scroller}
      keyOf={(result) => result.model.route}
      renderRow={(result) => <SearchResultItemWidget result={result} height={rowHeight} />}
    />
  );
}
