// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { idPattern } from '../../src/core/records/ids';
import { checkApp } from '../check/check-app';
import { demoText } from '../check/check-test-support';
import { writeNewApp } from './new-app';
import { appJsonPath, demoAppDir } from '../app-folder.ts';

/**
 * One temporary root for all the tests; each writes to a subfolder of its own, so none meets
 * another's output, and the root is removed at the end.
 */
const work = await mkdtemp(path.join(tmpdir(), 'new-app-'));
afterAll(() => rm(work, { recursive: true, force: true }));
/**
 * The schema path is resolved against the working directory, so the tests have to run from the
 * package root.
 */
const options = { title: 'Rain Board', demoDir: demoAppDir, schemaFile: path.resolve('docs/app.schema.json') };
type Raw = Record<string, unknown>;

/** Every record of a configuration, inline ones included. */
const recordsOf = (node: unknown, out: Raw[] = []): Raw[] => {
  // Walks depth first, adding each object before the objects inside it. Arrays are only passed
  // through, and `out` is the one list that all the recursive calls fill.
  if (Array.isArray(node)) node.forEach((item) => recordsOf(item, out));
  else if (typeof node === 'object' && node !== null) {
    out.push(node as Raw);
    Object.values(node).forEach((value) => recordsOf(value, out));
  }
  return out;
};

describe('npm run new', () => {
  it('writes a board with two players, About and fresh ids that passes the check', async () => {
    const folder = path.join(work, 'board');
    await writeNewApp(folder, options);
    const text = await readFile(appJsonPath(folder), 'utf8');
    const config = JSON.parse(text) as { main: { title: string }; values: Record<string, { $type?: string }> };
    expect(config.main.title).toBe('Rain Board');
    // Sorted, so the order of `values` does not matter, while a missing or extra activity still
    // shows. AudioPlayerActivity stands twice for the two players.
    expect(
      Object.values(config.values)
        .map((v) => v.$type)
        .filter((t) => t?.endsWith('Activity'))
        .sort(),
    ).toEqual(['AboutActivity', 'AudioPlayerActivity', 'AudioPlayerActivity', 'DashboardActivity']);
    // A text without any id gives null from `match`, and `new Set(null)` is an empty set.
    const ids = (t: string) => new Set(t.match(new RegExp(idPattern, 'g')));
    // The ids common to the new app and the demo: a single one carried over fails the test and is
    // named in the message.
    expect([...ids(text)].filter((id) => ids(demoText).has(id))).toEqual([]);
    expect(text).not.toMatch(/Model17000000|file_17000000/);
    const report = await checkApp(folder);
    expect(report.errorCount, report.text).toBe(0);
  });

  it('carries its own title and developer, neutral texts and links that say they are placeholders, and checks without a warning', async () => {
    const folder = path.join(work, 'own');
    await writeNewApp(folder, { ...options, developer: 'Jo Doe' });
    const text = await readFile(appJsonPath(folder), 'utf8');
    const demo = JSON.parse(demoText) as { main: { title: string } };
    const about = recordsOf(JSON.parse(demoText)).find((r) => r.$type === 'AboutModel') as Raw;
    // The title, developer and description are read from the demo itself, so this check follows
    // when the demo's texts change.
    for (const demoOwn of [
      demo.main.title,
      about.developerName,
      about.description,
      'play.google.com',
      'appbuilder.invalid/privacy',
    ])
      expect(text).not.toContain(demoOwn);
    const records = recordsOf(JSON.parse(text));
    expect(records.find((r) => r.$type === 'AboutModel')).toMatchObject({
      developerName: 'Jo Doe',
      developerPageUrl: expect.stringMatching(/^https:\/\/example\.com\/replace-with-/),
    });
    // Comparing sets requires at least one artist and allows no name but the developer's.
    expect(new Set(records.filter((r) => 'artist' in r).map((r) => r.artist))).toEqual(new Set(['Jo Doe']));
    const links = records.flatMap((r) =>
      ['url', 'privacyPolicyUrl'].filter((k) => typeof r[k] === 'string').map((k) => r[k]),
    );
    // Without this, the loop below would pass on an empty list of links.
    expect(links.length).toBeGreaterThanOrEqual(2);
    for (const link of links) expect(link).toMatch(/^https:\/\/example\.com\/replace-with-/);
    const report = await checkApp(folder);
    expect(report.problems, report.text).toEqual([]);
    expect(report.summary).toBe('own: 0 errors, 0 warnings (the app is ready to build)');
    // Each player's search tags name its own tracks alone (file name, title, artist each): the demo tracks left out leave none behind.
    const players = records.filter((r) => r.$type === 'AudioPlayerModel') as {
      tags: string[];
      contentSource: { audios: { meta: { title: string } }[] };
    }[];
    expect(players).toHaveLength(2);
    for (const player of players) {
      const held = player.contentSource.audios.map((a) => a.meta.title);
      // Each track gives one file name tag, so a count above the number of tracks means tags left
      // from the demo.
      expect(player.tags.filter((tag) => tag.endsWith('.mp3'))).toHaveLength(held.length);
      // The first two tags are not about tracks; after them come groups of three. Index 2 is a
      // file name, 3 a title and 4 an artist, so a remainder of 1 picks indexes 3, 6, 9 and so on:
      // the titles, in track order.
      expect(player.tags.filter((_tag, at) => at >= 2 && (at - 2) % 3 === 1)).toEqual(held);
    }
    expect(text).not.toMatch(/thunder\.mp3|Distant Thunder/);
    // A card is three columns wide and sizeInCells square cells high: its picture has that shape, so none of it is cut off.
    const cards = records.filter(
      (r) => (r.$type === 'LinkCard' || r.$type === 'ActivityCard') && typeof r.image === 'string',
    );
    expect(cards.map((c) => c.$type)).toContain('LinkCard');
    for (const card of cards) {
      // The defaults give a ratio of 0 when sharp reports no size, which fails the comparison
      // below.
      const { width = 0, height = 1 } = await sharp(path.join(folder, String(card.image))).metadata();
      // A card with sizeInCells 2 needs a picture of ratio 3 / 2 = 1.5. One decimal of precision
      // accepts a difference below 0.05, which leaves room for sizes rounded to whole pixels.
      expect(width / height, String(card.image)).toBeCloseTo(3 / Number(card.sizeInCells), 1);
    }
  });

  it('never writes into a folder that holds something', async () => {
    const folder = path.join(work, 'taken');
    await writeNewApp(folder, options);
    // Replaces the generated text with a marker, so a second write that got as far as app.json
    // before rejecting would still be noticed.
    await writeFile(appJsonPath(folder), 'mine');
    await expect(writeNewApp(folder, options)).rejects.toThrow('is not empty');
    expect(await readFile(appJsonPath(folder), 'utf8')).toBe('mine');
  });
});
