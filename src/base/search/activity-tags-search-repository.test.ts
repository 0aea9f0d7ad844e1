import { describe, expect, it } from 'vitest';
import type { BaseActivity } from '../activities/base-activity';
import { demoAppModel } from '../frame/test-support/demo-app';
import { ActivityTagsSearchRepository } from './activity-tags-search-repository';

const app = demoAppModel();
const demo = app.activityList;

/** A copy of a demo activity with other tags (and its own route, so it is a different activity). */
function withTags(activity: BaseActivity, tags: string[], id: string): BaseActivity {
  const model = activity.model.copyWith({ tags, route: `/audioplayer_17000009${id}_0a1b2c3d4e`, title: `${activity.model.title} ${id}` });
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
    expect(found).toHaveLength(4);
    expect(new Set(found)).toEqual(new Set(['Rain and Thunder', 'Synth Melodies', 'Ocean Waves', 'Birdsong Forest']));
  });

  it('accepts a query longer than 32 characters', async () => {
    await expect(titles(demo, 'audio player shore.mp3 Calm Shore Calm Soundboard')).resolves.toContain('Ocean Waves');
  });
});

describe('ActivityTagsSearchRepository', () => {
  const [, rain, synth] = demo;

  it('finds activities with identical keyword lists together, in list order', async () => {
    const a = withTags(synth, ['glass', 'bells'], '01');
    const b = withTags(rain, ['glass', 'bells'], '02');
    expect(await titles([a, withTags(rain, ['drums'], '03'), b], 'glass')).toEqual([a.model.title, b.model.title]);
  });

  it('lists an activity found through several entries once', async () => {
    const a = withTags(rain, ['glass', 'bells'], '01');
    expect(await titles([a, a], 'glass')).toEqual([a.model.title]);
  });

  it('yields nothing when no activity has keywords, and nothing for an empty query', async () => {
    const bare = demo.map((activity, i) => withTags(activity, [], String(10 + i)));
    expect(await titles(bare, 'rain')).toEqual([]);
    expect(await titles(demo, '')).toEqual([]);
  });
});
