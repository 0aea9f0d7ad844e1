import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { useViewContext } from '../navigation/navigator-view';
import { NavigationController } from '../services/navigation-controller';
import type { SearchResult } from './search-result';

const longestWholeTitle = 70;
const cutTitleLength = 69;

/** A result's title as a row shows it: longer than 70 characters, its first 69 and "...". */
export function searchResultTitle(title: string): string {
  const chars = [...title];
  return chars.length > longestWholeTitle ? `${chars.slice(0, cutTitleLength).join('')}...` : title;
}

/** One row of the results panel; a tap opens the result's activity through the navigation pipeline. */
export function SearchResultItemWidget(props: { result: SearchResult; height?: number }): ReactNode {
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
