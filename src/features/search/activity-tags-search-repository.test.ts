/*
 * Runs the keyword search against three kinds of data: the demo's own activities, small lists of
 * re-tagged demo copies, and a generated board whose index spans several parts. Most tests go
 * through `titles`, which makes a new repository for each call, so no index carries over from one
 * query to the next. The large board takes its expected order from a single matcher over all
 * keyword texts, so splitting the index must not change what is found or where it ranks. The last
 * tests replace the clock to control when a query pauses between parts.
 */
import Fuse from 'fuse.js/basic';
import { describe, expect, it, vi } from 'vitest';
import type { BaseActivity } from '../../core/activities/base-activity';
import { demoAppModel } from '../frame/test-support/demo-app';
import {
  ActivityTagsSearchRepository,
  activityTagsFuseOptions,
  keywordMap,
  keywordsPerPart,
  querySliceMs,
  maxPatternLength,
  searchedPattern,
} from './activity-tags-search-repository';
import { flushMicrotasks } from '../../platform/clock/fake';

const app = demoAppModel();
const demo = app.activityList;

/** A copy of a demo activity with other tags (and its own route, so it is a different activity). */
function withTags(activity: BaseActivity, tags: string[], id: string): BaseActivity {
  // The route and title both carry `id`, so two copies of one activity can be told apart in the
  // titles a search returns. Callers must pass a different `id` for each copy they compare.
  const model = activity.model.copyWith({
    tags,
    route: `/audioplayer_17000009${id}_0a1b2c3d4e`,
    title: `${activity.model.title} ${id}`,
  });
  // The spread copies the activity's own fields only, hence the cast. That is enough here because
  // the search reads nothing of an activity but its `model`.
  return { ...activity, model } as BaseActivity;
}

async function titles(activities: readonly BaseActivity[], query: string): Promise<string[]> {
  const results = await new ActivityTagsSearchRepository(activities).search(query);
  return results.map((r) => r.model.title);
}

describe('ActivityTagsSearchRepository over the demo', () => {
  it.each([
    ['Soft Rain', 'Rain and Thunder'],
    ['soft rain', 'Rain and Thunder'],
    ['Calm Shore', 'Ocean Waves'],
    ['Morning Arpeggio', 'Synth Melodies'],
    ['Forest Dawn', 'Birdsong Forest'],
    // Far into the keyword text: the sixth track of its player, the second of another.
    ['Lullaby Loop', 'Synth Melodies'],
    ['Meadow Chirps', 'Birdsong Forest'],
    ['Glass Bells', 'Synth Melodies'],
  ])('finds "%s" in %s first', async (query, expected) => {
    // Only the first place is checked: with a threshold of 0.3 the matcher may also let weaker
    // matches through after it.
    expect((await titles(demo, query))[0]).toBe(expected);
  });

  it('finds nothing for a query close to no keyword', async () => {
    expect(await titles(demo, 'xylophone quartet')).toEqual([]);
  });

  it('searches keywords only, never titles', async () => {
    // "Rain and Thunder" is a title; none of the keyword texts comes close.
    expect(await titles(demo, 'Rain and Thunder')).toEqual([]);
  });

  it('lists every player for a word all their keywords start with, in score order', async () => {
    const found = await titles(demo, 'audio player');
    // The length is checked beside the set because a set would hide a player listed twice.
    expect(found).toHaveLength(4);
    expect(new Set(found)).toEqual(new Set(['Rain and Thunder', 'Synth Melodies', 'Ocean Waves', 'Birdsong Forest']));
  });

  it('accepts a query longer than 32 characters', async () => {
    // The 32-character cut leaves "audio player shore.mp3 Calm Shor", which is still the start of
    // the wave player's keyword text.
    await expect(titles(demo, 'audio player shore.mp3 Calm Shore Calm Soundboard')).resolves.toContain('Ocean Waves');
  });

  // Long, odd and many-word queries: each is searched by its first characters only, so a paste of any length
  // costs one pattern's work, and none fails.
  it.each([
    ['a 5,000-character word', 'w'.repeat(5_000), []],
    ['a 20,000-character word', 'Rain'.repeat(5_000), []],
    ['a match beyond the first characters', `${'q'.repeat(maxPatternLength)}Soft Rain`, []],
    ['a hundred words', Array.from({ length: 100 }, (_, i) => `word${i}`).join(' '), []],
    ['the pattern syntax of other matchers', '.*+?^${}()|[]\\ !\'"=~<>', []],
    ['emoji and joined characters', '🌧️🌩️👨‍👩‍👧 '.repeat(20), []],
    ['right-to-left text and control characters', 'مطر\u0000\u200f\t\n', []],
    ['a lone half of a surrogate pair', '\ud83c', []],
  ])('%s', async (_case, query, expected) => {
    // Each row is judged by its first 32 characters. The repeated "Rain" becomes eight joined
    // copies, the q row loses "Soft Rain" entirely, and the hundred words shrink to "word0 word1
    // word2 word3 word4 wo".
    expect(await titles(demo, query)).toEqual(expected);
  });

  it('hands the matcher at most its longest pattern, however long the query', async () => {
    // The repository loads its matcher by a dynamic import of the same module, so a spy on the
    // shared prototype sees its calls too.
    const search = vi.spyOn(Fuse.prototype, 'search');
    try {
      await titles(demo, 'w'.repeat(20_000));
      await titles(demo, 'rain');
      // One call per query holds because the demo's keyword texts fit in one index part; with more
      // than `keywordsPerPart` distinct texts, each query would call the matcher once per part.
      expect(search.mock.calls.map(([pattern]) => String(pattern).length)).toEqual([maxPatternLength, 4]);
    } finally {
      // Restored even when the expectation fails, so later tests get the real matcher.
      search.mockRestore();
    }
  });

  it('finds what the first characters of a long paste match', async () => {
    // The start of the rain player's keyword text, then a long tail that is not searched.
    const found = await titles(demo, `audio player rain.mp3 Soft Rain ${'z'.repeat(5_000)}`);
    // The prefix with its final space is exactly 32 characters, so not one "z" reaches the
    // matcher.
    expect(found[0]).toBe('Rain and Thunder');
  });

  it('cuts a query at a whole character: a pair of UTF-16 units is never split', () => {
    // The cloud is the 32nd character but takes UTF-16 units 32 and 33. A cut by units would keep
    // half of it; the cut by characters gives a pattern of 33 units.
    const query = `${'a'.repeat(maxPatternLength - 1)}🌧${'b'.repeat(10)}`;
    expect(searchedPattern(query)).toBe(`${'a'.repeat(maxPatternLength - 1)}🌧`);
    expect(searchedPattern('short')).toBe('short');
  });
});

describe('ActivityTagsSearchRepository', () => {
  const [, rain, synth] = demo;

  it('finds activities with identical keyword lists together, in list order', async () => {
    const a = withTags(synth, ['glass', 'bells'], '01');
    const b = withTags(rain, ['glass', 'bells'], '02');
    // Both copies join to the text "glass bells", so they share one keyword entry whose models
    // keep list order. The "drums" copy between them shows that other activities do not disturb
    // that order.
    expect(await titles([a, withTags(rain, ['drums'], '03'), b], 'glass')).toEqual([a.model.title, b.model.title]);
  });

  it('lists an activity found through several entries once', async () => {
    const a = withTags(rain, ['glass', 'bells'], '01');
    // The entry for "glass bells" holds the same model object twice; the set that gathers the
    // results drops the second by identity.
    expect(await titles([a, a], 'glass')).toEqual([a.model.title]);
  });

  it('yields nothing when no activity has keywords, and nothing for an empty query', async () => {
    // Activities without tags are skipped, so the keyword map is empty and no matcher is built.
    // The empty query below takes another way out: it returns before the index is asked for.
    const bare = demo.map((activity, i) => withTags(activity, [], String(10 + i)));
    expect(await titles(bare, 'rain')).toEqual([]);
    expect(await titles(demo, '')).toEqual([]);
  });
});

describe('ActivityTagsSearchRepository on a board of thousands of players', () => {
  const words = ['Rain', 'Storm', 'Wind', 'River', 'Ocean', 'Forest', 'Night', 'Morning'];
  // 8 × 250 + 7 = 2007 activities make nine parts, the last holding only seven texts. The number
  // `i` in each text keeps all texts distinct; for i = 1 it reads "audio player storm1.mp3 River
  // Forest 1".
  const board = Array.from({ length: 8 * keywordsPerPart + 7 }, (_, i) =>
    withTags(
      demo[1 + (i % 3)],
      ['audio', 'player', `${words[i % 8].toLowerCase()}${i}.mp3`, `${words[(i * 3) % 8]} ${words[(i * 5) % 8]} ${i}`],
      String(10_000 + i),
    ),
  );

  it.each(['r', 'rain', 'Storm Night 1', 'forest12.mp3', 'x'.repeat(40)])(
    'finds for "%s" what one matcher over every keyword text finds, in its order',
    async (query) => {
      // As no two activities share a text, the keys stand in board order, one per activity. That
      // is what lets `refIndex` below serve directly as an index into `board`.
      const keys = [...keywordMap(board).keys()];
      const whole = new Fuse(keys, activityTagsFuseOptions, Fuse.createIndex([], keys));
      // The whole-board matcher gets the same shortened pattern as the repository, which matters
      // for the row of 40 x's.
      const expected = whole.search(searchedPattern(query)).map((r) => board[r.refIndex].model.title);
      expect(await titles(board, query)).toEqual(expected);
    },
  );

  // Each reading of this clock finds a slice gone by: every part of a query runs in a task of its own.
  const slowClock = () => {
    // The first reading gives 10 and the next 20, so the elapsed time is already a full slice
    // before the second part. The count runs on from the warm-up into the real query, which is
    // harmless since only differences are used.
    let at = 0;
    return () => (at += querySliceMs);
  };
  it.each([
    ['within its task while the query takes less than a slice', () => 0, true],
    ['over several tasks once a slice has gone, so input is handled between the parts', slowClock(), false],
  ])('answers %s', async (_case, now, doneWithinTask) => {
    const repository = new ActivityTagsSearchRepository(board, now);
    // Building the index waits for a new task between parts, whatever the clock says. Without this
    // first query, even the row with the constant clock could not finish within its task.
    await repository.search('warm up');
    let done = false;
    // Not awaited, so the test can look at `done` while the query may still be running.
    void repository.search('rain').then(() => (done = true));
    await flushMicrotasks(50);
    // With the constant clock the query waits only on promises that are already settled, so
    // microtasks are enough to finish it. With the advancing clock it waits for a channel message
    // before each of the eight later parts, and those arrive in later tasks.
    expect(done).toBe(doneWithinTask);
    // The sliced query must still finish, not merely pause; for the other row this holds at once.
    await expect.poll(() => done).toBe(true);
  });
});
