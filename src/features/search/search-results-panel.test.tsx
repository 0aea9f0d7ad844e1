/*
 * Mounts the results panel under the services, app model and navigator it needs, and drives it
 * through a real query cubit, so the cubit's states and the panel's drawing are checked together.
 * Each panel test starts a query on the cubit that `mountPanel` returns, with a repository that is
 * held open, answers at once or rejects. Frame steps matter, because a progress indicator may
 * appear only once a query outlives a frame. The title shortening is checked apart, without
 * mounting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesScope, composeApp } from '../../app/compose';
import { demoAppModel, demoModel } from '../frame/test-support/demo-app';
import { appModelToken } from '../../core/scopes/app-model-scope';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { HolderValue } from '../../core/state/holder-react';
import { createFakePlatform } from '../../platform/fake-platform';
import { SearchQueryCubit } from './search-query-cubit';
import type { SearchRepository } from './search-repository';
import { SearchResult } from './search-result';
import { searchResultTitle } from './search-result-item-widget';
import { noMatchesText, searchErrorText, SearchResultsPanel } from './search-results-panel';
import { searchQueryCubitToken } from './search-tokens';

const app = demoAppModel();
const rain = new SearchResult(demoModel(app, 'Rain and Thunder'));

afterEach(() => cleanup());

/**
 * The returned cubit is the one the panel listens to, so a search on it redraws the panel. Every
 * call builds a new one, so no earlier results carry over between tests.
 */
function mountPanel(): SearchQueryCubit {
  const cubit = new SearchQueryCubit();
  const navigator = new Navigator({ '/': () => <SearchResultsPanel /> });
  void navigator.pushNamed('/');
  render(
    <AppServicesScope services={composeApp(createFakePlatform())}>
      <HolderValue token={appModelToken} value={app}>
        <HolderValue token={searchQueryCubitToken} value={cubit}>
          <NavigatorView navigator={navigator} />
        </HolderValue>
      </HolderValue>
    </AppServicesScope>,
  );
  return cubit;
}

/** A repository whose one answer the test gives. */
function held(): { repository: SearchRepository; answer(results: readonly SearchResult[]): Promise<void> } {
  // Does nothing until `search` is called, which puts the pending promise's resolver here;
  // `answer` must therefore come after the search.
  let resolve: (r: readonly SearchResult[]) => void = () => undefined;
  return {
    repository: { search: () => new Promise((r) => (resolve = r)) },
    answer: async (results) => {
      // The async `act` lets the cubit continue after its `await` and the panel redraw before the
      // caller's next expectation.
      await act(async () => resolve(results));
    },
  };
}

/** The next frame, with what it draws. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('the results panel', () => {
  it('shows a spinner while the first query runs on at the next frame, then the rows', async () => {
    const cubit = mountPanel();
    const query = held();
    // The search promise is not awaited: it settles only after `answer`, so waiting here would
    // hang.
    act(() => void cubit.search('rain', query.repository));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await nextFrame();
    expect(screen.getByRole('progressbar', { name: 'Searching' }).className).toContain('Circular');
    await query.answer([rain]);
    expect(screen.getByText('Rain and Thunder')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the previous rows under a line progress bar while the next query runs', async () => {
    const cubit = mountPanel();
    // Letting this query finish stores its row as the cubit's last results, which the next loading
    // state carries.
    await act(async () => cubit.search('rain', { search: async () => [rain] }));
    const next = held();
    // The text must not end in a space: the cubit ignores 'rain ' and would publish no loading
    // state.
    act(() => void cubit.search('rain t', next.repository));
    await nextFrame();
    expect(screen.getByRole('progressbar', { name: 'Searching' }).className).toContain('Linear');
    expect(screen.getByText('Rain and Thunder')).toBeTruthy();
    await next.answer([]);
    expect(screen.getByText(noMatchesText)).toBeTruthy();
  });

  it('draws no progress indicator for a query answered before the next frame', async () => {
    const cubit = mountPanel();
    let drawn = false;
    // Once true, `drawn` stays true, so an indicator taken away again before the final check still
    // counts.
    const observer = new MutationObserver(() => (drawn ||= document.querySelector('[role="progressbar"]') !== null));
    observer.observe(document.body, { subtree: true, childList: true });
    // Outside act, which would draw only once the whole query has run: each state draws as in the page.
    await cubit.search('rain', { search: async () => [rain] });
    await cubit.search('rain t', { search: async () => [rain] });
    await nextFrame();
    observer.disconnect();
    expect(drawn).toBe(false);
    expect(screen.getByText('Rain and Thunder')).toBeTruthy();
  });

  it('says so when the search failed', async () => {
    const cubit = mountPanel();
    // The cubit catches the rejection and publishes an error state, so this await does not throw.
    await act(async () => cubit.search('rain', { search: () => Promise.reject(new Error('x')) }));
    expect(screen.getByText(searchErrorText).textContent).toBe('Error retrieving search data');
  });
});

describe('searchResultTitle', () => {
  it.each([
    [70, 70],
    [71, 72],
    [100, 72],
  ])('a title of %i characters is shown as %i', (length, shown) => {
    const title = 'x'.repeat(length);
    const text = searchResultTitle(title);
    // At 71 characters the cut text is 69 + 3 = 72 long, one more than the title itself.
    expect(text.length).toBe(shown);
    if (length > 70) expect(text).toBe(`${'x'.repeat(69)}...`);
  });
});
