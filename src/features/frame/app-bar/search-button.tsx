import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../../core/activities/app-bar-action';
import { useViewContext, type ViewContext } from '../../../core/navigation/navigator-view';
import { OpenSearchBarEvent } from '../../search/search-bar-bloc';
import { searchBarBlocToken } from '../../search/search-tokens';
import { builtInAction } from './built-in-action';

/** Opens the search bar of the app bar the context belongs to (nothing when it has none). */
function openSearchBar(context: ViewContext): void {
  context.read(searchBarBlocToken)?.add(new OpenSearchBarEvent());
}

function SearchIconButton(): ReactNode {
  const context = useViewContext();
  return (
    <IconButton color="inherit" aria-label="Search" title="Search" onClick={() => openSearchBar(context)}>
      <SearchIcon fontSize="inherit" />
    </IconButton>
  );
}

/** The built-in search action of the app bar: one constant value. */
export const SearchButton: AppBarAction = builtInAction(SearchIconButton, 'Search', openSearchBar);
