import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import type { AppBarAction, AppBarMenuItem } from '../../activities/app-bar-action';
import type { ViewContext } from '../../navigation/navigator-view';
import { OpenSearchBarEvent } from '../../search/search-bar-bloc';
import { searchBarBlocToken } from '../../search/search-tokens';
import { useHolderLookup } from '../../state/holder-react';

/** Opens the search bar of the app bar the context belongs to (nothing when it has none). */
function openSearchBar(context: ViewContext): void {
  context.read(searchBarBlocToken)?.add(new OpenSearchBarEvent());
}

function SearchIconButton(): ReactNode {
  const read = useHolderLookup();
  return (
    <IconButton color="inherit" aria-label="Search" title="Search" onClick={() => read(searchBarBlocToken)?.add(new OpenSearchBarEvent())}>
      <SearchIcon fontSize="inherit" />
    </IconButton>
  );
}

class SearchButtonAction implements AppBarAction {
  readonly actionIcon = SearchIconButton;
  readonly menuItem: AppBarMenuItem = Object.freeze({
    height: 48,
    enabled: true,
    content: () => 'Search',
    onSelected: openSearchBar,
  });

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** The built-in search action of the app bar: one constant value. */
export const SearchButton: AppBarAction = Object.freeze(new SearchButtonAction());
