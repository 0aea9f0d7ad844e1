/*
 * Checks the two built-in app bar actions as plain values, without rendering their icon buttons.
 * Each action's overflow entry is read for height, enabled flag and label, then selected with a
 * hand-built view context, and the effect is looked for in a real navigator or search bar bloc.
 * The last case resolves both actions by their configuration names.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake-platform';
import { Navigator } from '../../../core/navigation/navigator';
import type { ViewContext } from '../../../core/navigation/navigator-view';
import { SearchBarBloc, SearchBarOpenState } from '../../search/search-bar-bloc';
import { searchBarBlocToken } from '../../search/search-tokens';
import type { HolderToken } from '../../../core/state/holder-react';
import { createConfigTypeRegistry } from '../../../app/config-registry';
import { ConfigValues } from '../../../core/config/config-values';
import { AboutButton } from './about-button';
import { SearchButton } from './search-button';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
});
afterEach(() => cleanup());

function context(navigator: Navigator, bloc?: SearchBarBloc): ViewContext {
  return {
    navigator,
    // Matches by token identity: the search bar token yields the bloc passed in, or undefined when
    // none was; other tokens yield undefined.
    read: <T,>(token: HolderToken<T>) =>
      token === (searchBarBlocToken as unknown) ? (bloc as T | undefined) : undefined,
    isMounted: () => true,
  };
}

describe('the built-in app bar actions', () => {
  it('About: a 48-high "About" entry that pushes "/about" directly, without the pipeline', () => {
    const navigator = new Navigator({ '/': () => null, '/about': () => null });
    // A first route goes on the stack, so the About entry pushes above it rather than onto an
    // empty navigator.
    void navigator.pushNamed('/');
    expect([AboutButton.menuItem.height, AboutButton.menuItem.enabled, AboutButton.menuItem.content()]).toEqual([
      48,
      true,
      'About',
    ]);
    AboutButton.menuItem.onSelected(context(navigator));
    // Read without awaiting: the pushed route is on top as soon as onSelected returns.
    expect(navigator.topRoute?.settings.name).toBe('/about');
    expect(platform.usageEvents.events).toEqual([]);
  });

  it('Search: a 48-high "Search" entry that opens the search bar of the context', () => {
    const navigator = new Navigator({ '/': () => null });
    const bloc = new SearchBarBloc();
    expect([SearchButton.menuItem.height, SearchButton.menuItem.enabled, SearchButton.menuItem.content()]).toEqual([
      48,
      true,
      'Search',
    ]);
    SearchButton.menuItem.onSelected(context(navigator, bloc));
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    // Without a search bar in the context, nothing happens.
    expect(() => SearchButton.menuItem.onSelected(context(navigator))).not.toThrow();
  });

  it('are the constant values a configuration names as SearchButton and AboutButton', () => {
    const values = new ConfigValues(
      { main: {}, values: { actions: [{ $type: 'SearchButton' }, { $type: 'AboutButton' }] } } as never,
      createConfigTypeRegistry(),
    );
    // toEqual compares functions by reference, so the closures builtInAction makes per action tell
    // the two apart; order counts too.
    expect(values.get('actions')).toEqual([SearchButton, AboutButton]);
  });
});
