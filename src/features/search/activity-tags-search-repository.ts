import type { BaseActivity } from '../../core/activities/base-activity';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import type { SearchRepository } from './search-repository';
import { SearchResult } from './search-result';

type FuseModule = typeof import('fuse.js/basic');

// The matcher is loaded with the first query, so it stays out of the first page's code. Later queries
// reuse the loaded module within the same turn of the event loop, so outcomes keep their order. A load
// that failed (offline) is asked for again by the next query.
let fuseModule: Promise<FuseModule> | undefined;
function loadFuse(): Promise<FuseModule> {
  fuseModule ??= import('fuse.js/basic').catch((error: unknown) => {
    fuseModule = undefined;
    throw error;
  });
  return fuseModule;
}

/** The matcher settings the keyword search uses. */
export const activityTagsFuseOptions = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  // A player's keywords run to hundreds of characters (every track's file, title and artist); with the
  // match tied to the start, only the first track or so could ever be found. Any position counts.
  ignoreLocation: true,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeMatches: true,
  includeScore: true,
  // Scores compare the match alone, not how long the keyword text is.
  ignoreFieldNorm: true,
  useExtendedSearch: false,
} as const;

/**
 * The longest pattern the matcher uses: the keyword search searches the first this many characters of a
 * query (characters, not UTF-16 units) and leaves the rest, so however much text is pasted into the bar,
 * each keystroke costs the matcher no more than such a pattern does.
 */
export const maxPatternLength = 32;

/** The part of a query the matcher sees. */
export function searchedPattern(query: string): string {
  if (query.length <= maxPatternLength) return query;
  let pattern = '';
  let count = 0;
  for (const character of query) {
    if (count++ === maxPatternLength) break;
    pattern += character;
  }
  return pattern;
}

/**
 * How many keyword texts one part of the index holds. A query runs over the parts in slices of tasks (see
 * `querySliceMs`), so the browser answers input between them: a board of thousands of players on a slow
 * phone costs no keystroke more than a slice and one part's work at a time.
 */
export const keywordsPerPart = 250;

/**
 * How long a query runs its parts in one task before it lets the browser handle input and draw. A query
 * that takes less (every board on a fast machine) answers within the task of its keystroke, and its
 * results are drawn in the very next frame rather than a frame or more later.
 */
export const querySliceMs = 10;

interface IndexPart {
  readonly fuse: import('fuse.js/basic').default<string>;
  /** The place of the part's first keyword text among all of them. */
  readonly offset: number;
}

interface Matcher {
  readonly parts: readonly IndexPart[];
  readonly byKeywords: Map<string, BaseActivityModel[]>;
}

/** Lets the browser handle input and draw before the next part of a query runs. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Fuzzy search over the activities' keywords (their tags) with the first characters of a query; titles
 * are not searched. The keyword index is built with the first query and kept for every later one.
 */
export class ActivityTagsSearchRepository implements SearchRepository {
  private matcher: Promise<Matcher | null> | undefined;

  /** `now`: a monotonic clock in milliseconds, which times the query's slices. */
  constructor(
    readonly activities: readonly BaseActivity[],
    private readonly now: () => number = () => performance.now(),
  ) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    this.matcher ??= this.buildMatcher().catch((error: unknown) => {
      this.matcher = undefined;
      throw error;
    });
    const matcher = await this.matcher;
    if (!matcher) return [];
    const pattern = searchedPattern(query);
    const matches: { score: number; index: number; text: string }[] = [];
    let sliceStart = this.now();
    for (const [n, part] of matcher.parts.entries()) {
      if (n > 0 && this.now() - sliceStart >= querySliceMs) {
        await nextTask();
        sliceStart = this.now();
      }
      for (const result of part.fuse.search(pattern)) {
        matches.push({
          score: result.score ?? 1,
          index: part.offset + result.refIndex,
          text: result.matches?.[0]?.value ?? result.item,
        });
      }
    }
    // Each text's score is its own, so the parts' results sorted together are the order of one index over
    // them all: by score, then by place.
    matches.sort((a, b) => a.score - b.score || a.index - b.index);
    const found = new Set<BaseActivityModel>();
    for (const { text } of matches) for (const model of matcher.byKeywords.get(text) ?? []) found.add(model);
    return [...found].map((model) => new SearchResult(model));
  }

  private async buildMatcher(): Promise<Matcher | null> {
    const byKeywords = keywordMap(this.activities);
    if (byKeywords.size === 0) return null;
    const { default: Fuse } = await loadFuse();
    const keys = [...byKeywords.keys()];
    const parts: IndexPart[] = [];
    for (let offset = 0; offset < keys.length; offset += keywordsPerPart) {
      if (offset > 0) await nextTask();
      const texts = keys.slice(offset, offset + keywordsPerPart);
      parts.push({ fuse: new Fuse(texts, activityTagsFuseOptions, Fuse.createIndex([], texts)), offset });
    }
    return { parts, byKeywords };
  }
}

const repositories = new WeakMap<readonly BaseActivity[], ActivityTagsSearchRepository>();

/** The one keyword search of an activity list: every screen of an app shares its index. */
export function activityTagsSearchRepositoryOf(activities: readonly BaseActivity[]): ActivityTagsSearchRepository {
  let repository = repositories.get(activities);
  if (!repository) {
    repository = new ActivityTagsSearchRepository(activities);
    repositories.set(activities, repository);
  }
  return repository;
}

/** Keyword text (the tags joined by spaces) to the models that carry it, in first-seen order. */
export function keywordMap(activities: readonly BaseActivity[]): Map<string, BaseActivityModel[]> {
  const map = new Map<string, BaseActivityModel[]>();
  for (const { model } of activities) {
    if (model.tags.length === 0) continue;
    const text = model.tags.join(' ');
    const entry = map.get(text);
    if (entry) entry.push(model);
    else map.set(text, [model]);
  }
  return map;
}
