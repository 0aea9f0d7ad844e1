/*
 * Drives the function made by `createSearchAction` with a real cubit, once for each kind of search
 * a screen can have. The action returns nothing, so the tests read the outcome from the cubit's
 * state and poll `isLoading` where the search is asynchronous. Keyword searches share an index per
 * activity list object, which is why the test that counts index builds uses an app model of its
 * own.
 */
import Fuse from 'fuse.js/basic';
import { describe, expect, it, vi } from 'vitest';
import { demoAppModel, demoModel } from '../frame/test-support/demo-app';
import { ProviderContainer } from '../../core/providers/provider-container';
import { ecommerceSearchRepositoryProvider } from './ecommerce-search-repository';
import { createSearchAction } from './search-action';
import { SearchQueryCubit } from './search-query-cubit';
import { SearchQueryEmpty, SearchResultsUpdated } from './search-query-state';

const app = demoAppModel();
const sources = {
  activities: () => app.activityList,
  // Read inside the function, because reading this provider throws; an eager read would fail every
  // test here while the file loads.
  ecommerceRepository: () => new ProviderContainer().read(ecommerceSearchRepositoryProvider),
};

describe('the search action of a screen', () => {
  it('does nothing for a screen without search', () => {
    const cubit = new SearchQueryCubit();
    createSearchAction(demoModel(app, 'About'), cubit, sources)('Soft Rain');
    // Checked without waiting: a search would have published its loading state during the call
    // itself.
    expect(cubit.state).toEqual(new SearchQueryEmpty());
  });

  it('searches the keywords of the app activities for a keyword-searchable screen', async () => {
    const cubit = new SearchQueryCubit();
    createSearchAction(demoModel(app, 'Calm Soundboard'), cubit, sources)('Soft Rain');
    await expect.poll(() => cubit.state.isLoading).toBe(false);
    expect(cubit.state).toBeInstanceOf(SearchResultsUpdated);
    expect(cubit.state.results.map((r) => r.model.title)).toEqual(['Rain and Thunder']);
  });

  it('builds the keyword index once for the app, whatever screen or keystroke asks', async () => {
    const build = vi.spyOn(Fuse, 'createIndex');
    // The list in `app` may already have its index from the test above. A new model brings a new
    // list, so the one build happens while the spy is watching.
    const own = demoAppModel();
    const screens = [demoModel(own, 'Calm Soundboard'), demoModel(own, 'Calm Soundboard')].map((model) => {
      const cubit = new SearchQueryCubit();
      return { cubit, search: createSearchAction(model, cubit, { ...sources, activities: () => own.activityList }) };
    });
    for (const query of ['S', 'So', 'Sof', 'Soft Rain']) {
      for (const { cubit, search } of screens) {
        search(query);
        // Each search finishes before the next starts, so the later ones meet a finished index.
        await expect.poll(() => cubit.state.isLoading).toBe(false);
      }
    }
    expect(screens.map(({ cubit }) => cubit.state.results.map((r) => r.model.title))).toEqual([
      ['Rain and Thunder'],
      ['Rain and Thunder'],
    ]);
    // Four queries on two screens make eight searches but one build. The count of one also relies
    // on the demo's keyword texts fitting in a single index part, since `createIndex` runs once
    // per part.
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('lets the e-commerce stub failure through to the general error handling, publishing nothing', () => {
    const cubit = new SearchQueryCubit();
    const shop = demoModel(app, 'Calm Soundboard').copyWith({ searchType: 'ecommerce' });
    // The repository is an argument of `cubit.search`, so its failure is thrown before the cubit
    // is entered. The error is therefore synchronous and the state stays untouched.
    expect(() => createSearchAction(shop, cubit, sources)('shoes')).toThrow(
      'This is ecommerceSearchRepositoryProvider stub',
    );
    expect(cubit.state).toEqual(new SearchQueryEmpty());
  });
});
