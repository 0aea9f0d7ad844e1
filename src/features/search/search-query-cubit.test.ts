/*
 * Checks which states the cubit publishes for a series of queries, and above all that a late
 * answer cannot replace the outcome of a newer query. Simple cases use repositories that answer at
 * once. Cases about timing use `controlledRepository`, whose promises stay open until the test
 * settles them, in whatever order it likes. `recording` collects the states published after it is
 * called.
 */
import { describe, expect, it } from 'vitest';
import { demoAppModel, demoModel } from '../frame/test-support/demo-app';
import { SearchQueryCubit } from './search-query-cubit';
import { SearchError, SearchQueryEmpty, SearchResultsUpdated, type SearchQueryState } from './search-query-state';
import type { SearchRepository } from './search-repository';
import { SearchResult } from './search-result';

const app = demoAppModel();
const rain = new SearchResult(demoModel(app, 'Rain and Thunder'));
const ocean = new SearchResult(demoModel(app, 'Ocean Waves'));

/** A repository whose answers the test releases one by one. */
function controlledRepository() {
  // One entry per call, in the order of asking, so `pending[1]` is the second query that reached
  // the repository.
  const pending: { query: string; resolve(r: readonly SearchResult[]): void; reject(e: Error): void }[] = [];
  const repository: SearchRepository = {
    // A promise runs its executor at once, so the entry exists as soon as `search` has been called
    // and the test can settle it without waiting first.
    search: (query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })),
  };
  return { repository, pending };
}

function recording(cubit: SearchQueryCubit): SearchQueryState[] {
  const states: SearchQueryState[] = [];
  // The current state is not replayed to a new listener, so the list starts with the next one
  // published.
  cubit.listen((s) => states.push(s));
  return states;
}

describe('SearchQueryCubit', () => {
  it('starts empty, then publishes loading with the last results and the outcome of each query', async () => {
    const cubit = new SearchQueryCubit();
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    const states = recording(cubit);
    const { repository, pending } = controlledRepository();

    const first = cubit.search('rain', repository);
    // Loading is published during the call, before the repository has answered.
    expect(states).toEqual([new SearchResultsUpdated([], true)]);
    pending[0].resolve([rain]);
    await first;
    const second = cubit.search('ocean', repository);
    // The old results stay listed under the progress bar until the new outcome arrives.
    expect(cubit.state.equals(new SearchResultsUpdated([rain], true))).toBe(true);
    pending[1].resolve([ocean]);
    await second;
    // Two queries give four states, a loading one and an outcome each. The third still carries the
    // rain result because loading keeps what was last found.
    expect(states.map((s) => [s.constructor.name, s.results.map((r) => r.model.title), s.isLoading])).toEqual([
      ['SearchResultsUpdated', [], true],
      ['SearchResultsUpdated', ['Rain and Thunder'], false],
      ['SearchResultsUpdated', ['Rain and Thunder'], true],
      ['SearchResultsUpdated', ['Ocean Waves'], false],
    ]);
    expect(cubit.lastResults).toEqual([ocean]);
  });

  it.each([
    ['rain ', 'a trailing space after text', false],
    ['rain  ', 'two trailing spaces', false],
    [' ', 'a single space', true],
    ['r', 'a single character', true],
    [' rain', 'a leading space', true],
  ])('on "%s" (%s) searches: %s', async (query, _what, searches) => {
    // A trailing space is skipped only when text stands before it; a lone space is searched like
    // any other single character.
    const cubit = new SearchQueryCubit();
    const seen: string[] = [];
    // The comma expression notes the query, then answers with the rain result.
    await cubit.search(query, { search: async (q) => (seen.push(q), [rain]) });
    // The query arrives unchanged: " rain" keeps its leading space.
    expect(seen).toEqual(searches ? [query] : []);
    // A skipped query publishes nothing, so the new cubit is still in its empty state.
    expect(cubit.state instanceof SearchResultsUpdated).toBe(searches);
  });

  it('keeps the results of "rain" when "rain " follows', async () => {
    const cubit = new SearchQueryCubit();
    const repository: SearchRepository = { search: async () => [rain] };
    await cubit.search('rain', repository);
    // Recording starts after the first search, so the list holds only what "rain " causes.
    const states = recording(cubit);
    await cubit.search('rain ', repository);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual(new SearchResultsUpdated([rain], false));
  });

  it('goes back to empty when the text is cleared', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('rain', { search: async () => [rain] });
    // This repository would answer with the ocean result, so the empty state shows that clearing
    // the text never turns into a result list.
    await cubit.search('', { search: async () => [ocean] });
    expect(cubit.state).toEqual(new SearchQueryEmpty());
  });

  it('publishes an error when the repository fails, and keeps the last results for the next query', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('rain', { search: async () => [rain] });
    // The failure becomes a state and the promise still resolves. The search action drops this
    // promise, so a rejection would go unhandled there.
    await expect(
      cubit.search('boom', { search: () => Promise.reject(new Error('index broken')) }),
    ).resolves.toBeUndefined();
    expect(cubit.state).toEqual(new SearchError());
    const { repository, pending } = controlledRepository();
    void cubit.search('ocean', repository);
    // The error state does not wipe the remembered results: the next query shows the rain result
    // again while it loads.
    expect(cubit.state).toEqual(new SearchResultsUpdated([rain], true));
    // Settles the open query so that it does not stay pending after the test.
    pending[0].resolve([]);
  });

  describe('shows an outcome only while its query is still the current one', () => {
    // The number in an answer step is an index into `pending`, not the position of a step.
    type Step = ['search', string] | ['answer', number, 'rain' | 'ocean' | 'fail'];
    // Each case has a name, its steps in order, and the state that must remain once all steps are
    // done.
    const cases: [string, Step[], SearchQueryState][] = [
      [
        'the field cleared before the first answer',
        [
          ['search', 'rain'],
          ['search', ''],
          ['answer', 0, 'rain'],
        ],
        new SearchQueryEmpty(),
      ],
      // The magnifier sends the text, then closing the bar sends the empty text.
      [
        'the magnifier: the text, then empty',
        [
          ['search', 'rain'],
          ['search', 'rain'],
          ['search', ''],
          ['answer', 1, 'rain'],
          ['answer', 0, 'rain'],
        ],
        new SearchQueryEmpty(),
      ],
      [
        'a failure of a query no longer asked',
        [
          ['search', 'rain'],
          ['search', ''],
          ['answer', 0, 'fail'],
        ],
        new SearchQueryEmpty(),
      ],
      [
        'a newer query that answers first',
        [
          ['search', 'rai'],
          ['search', 'ocea'],
          ['answer', 1, 'ocean'],
          ['answer', 0, 'rain'],
        ],
        new SearchResultsUpdated([ocean], false),
      ],
      [
        'a trailing space keeps the running query',
        [
          ['search', 'rain'],
          ['search', 'rain '],
          ['answer', 0, 'rain'],
        ],
        new SearchResultsUpdated([rain], false),
      ],
    ];
    it.each(cases)('%s', async (_name, steps, expected) => {
      const cubit = new SearchQueryCubit();
      const { repository, pending } = controlledRepository();
      // The running search of each query that reached the repository, by its place in `pending`.
      const running: Promise<void>[] = [];
      // In the case of the newer query, "rai" is entry 0 and "ocea" entry 1. Entry 1 answers and
      // its ocean result is shown; entry 0 answers afterwards and is dropped, so the ocean result
      // remains.
      for (const step of steps) {
        if (step[0] === 'search') {
          const asked = pending.length;
          const search = cubit.search(step[1], repository);
          // A skipped query such as "rain " adds nothing to `pending`. Storing its promise anyway
          // would shift the later ones, and an answer step would then wait for the wrong search.
          if (pending.length > asked) running.push(search);
        } else {
          const [, index, answer] = step;
          if (answer === 'fail') pending[index].reject(new Error('late failure'));
          else pending[index].resolve([answer === 'rain' ? rain : ocean]);
          // Waits for the search itself, not just for the answer, so anything it publishes is in
          // place before the next step. A search that rejected would fail the test here.
          await running[index];
        }
      }
      expect(cubit.state).toEqual(expected);
    });
  });

  it('publishes nothing for a query that finishes after its screen closed', async () => {
    const cubit = new SearchQueryCubit();
    const { repository, pending } = controlledRepository();
    const running = cubit.search('rain', repository);
    // The cubit closes while the query is still open, as when a screen is left before its answer
    // comes.
    await cubit.close();
    pending[0].resolve([rain]);
    await expect(running).resolves.toBeUndefined();
    // The state stays as it was on closing, still loading with no results; the late answer neither
    // changes it nor makes the search reject.
    expect(cubit.state).toEqual(new SearchResultsUpdated([], true));
  });
});
