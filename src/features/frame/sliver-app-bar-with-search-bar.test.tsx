/*
 * Checks the header's look at given scroll offsets and its link to the search bar's state. The
 * offset is passed in as a prop, so no scrolling is simulated; the tests read the resulting inline
 * styles from the header and toolbar elements. The bar is mounted inside a navigator route, below
 * holders for the platform and app model.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appModelToken } from '../../core/scopes/app-model-scope';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { SearchBarBloc, SearchBarOpenState } from '../search/search-bar-bloc';
import { searchBarBlocToken } from '../search/search-tokens';
import { platformToken } from '../../core/services/app-platform';
import { HolderValue } from '../../core/state/holder-react';
import { createFakePlatform } from '../../platform/fake-platform';
import { SearchButton } from './app-bar/search-button';
import { SliverAppBarWithSearchBar, type SliverAppBarWithSearchBarProps } from './sliver-app-bar-with-search-bar';
import { demoAppModel } from './test-support/demo-app';

// The lookups below search the whole document and take the first match, so a header left from an
// earlier test would be found instead.
afterEach(() => cleanup());

const base: SliverAppBarWithSearchBarProps = {
  automaticallyImplyLeading: true,
  expandedHeight: 56,
  forceElevated: false,
  actions: [SearchButton],
  title: 'Calm Soundboard',
  onSearch: () => undefined,
  shrinkOffset: 0,
};

/**
 * The wrapper is applied inside the route, so a holder added by a test sits directly above the bar
 * and below the app-wide ones.
 */
function mount(props: Partial<SliverAppBarWithSearchBarProps>, wrap: (n: ReactNode) => ReactNode = (n) => n) {
  const navigator = new Navigator({ '/': () => wrap(<SliverAppBarWithSearchBar {...base} {...props} />) });
  void navigator.pushNamed('/');
  return render(
    <HolderValue token={platformToken} value={createFakePlatform()}>
      <HolderValue token={appModelToken} value={demoAppModel()}>
        <NavigatorView navigator={navigator} />
      </HolderValue>
    </HolderValue>,
  );
}

/**
 * A function rather than a constant, so the element is looked up after the test has mounted it.
 */
const header = () => document.querySelector<HTMLElement>('[data-sliver-app-bar]');
const toolbar = () => document.querySelector<HTMLElement>('[data-toolbar]');

describe('SliverAppBarWithSearchBar', () => {
  // An offset of 28 is half of the 56 height, so the header has moved up by 28 pixels and the
  // toolbar is at half opacity. The header keeps its full height while it moves.
  it.each([
    [0, '', '1', 'none'],
    [28, 'translateY(-28px)', '0.5', 'none'],
  ])(
    'of expanded height 56 at offset %i scrolls away (%s) and fades its toolbar to %s',
    (offset, transform, opacity, shadow) => {
      mount({ shrinkOffset: offset });
      expect(header()?.style.height).toBe('56px');
      expect(header()?.style.transform).toBe(transform);
      expect(toolbar()?.style.opacity).toBe(opacity);
      expect(header()?.style.boxShadow).toBe(shadow);
    },
  );

  // The offset of 300 is more than the whole 200 height, yet a pinned header keeps 56 and gets no
  // upward shift.
  it('collapses a taller header to the toolbar and stays there when pinned, elevated over content', () => {
    mount({ expandedHeight: 200, shrinkOffset: 300, pinned: true, forceElevated: true });
    expect(header()?.style.height).toBe('56px');
    expect(header()?.style.transform).toBe('');
    expect(header()?.style.boxShadow).not.toBe('none');
  });

  it('drives the search bar holder the screen provides above it', () => {
    // Created outside the tree so the test can read its state after the click; the button must
    // find this instance for the state to change.
    const bloc = new SearchBarBloc();
    mount({}, (n) => (
      <HolderValue token={searchBarBlocToken} value={bloc}>
        {n}
      </HolderValue>
    ));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
  });
});
