// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GeneratedConfiguration } from '../../src/core/config/config-values';
import { checkAssets } from './check-assets';
import { Problems } from './check-app';
import { demoAppDir } from '../app-folder.ts';

/**
 * Both tracks must be real files below this folder of the demo app: checkAssets locates each path
 * on disk and reads its bytes before it looks for a cover.
 */
const rain = 'downloaded_assets/audioplayer_1700000100_0a1b2c3d4e';
const player = (...files: string[]) => ({
  $type: 'AudioPlayerModel',
  contentSource: { $type: 'AudiosListContentSource', audios: files.map((path) => ({ sourceType: 'assets', path })) },
});

describe('the asset check of tracks', () => {
  it('says once that a track has no cover, however many players name it, and passes the tracks that have one', async () => {
    const withCover = `${rain}/file_1700000101001.mp3`,
      without = `${rain}/file_1700000101002.mp3`;
    // Fields are visited in key order, so the track without a cover is first met at index 1 of
    // `a`. The later uses in `b` and `c` raise its count to 3, which the note words as "2 more
    // fields".
    const config = {
      main: {},
      values: { a: player(withCover, without), b: player(without, withCover), c: player(without) },
    } as unknown as GeneratedConfiguration;
    const problems = new Problems();
    await checkAssets(demoAppDir, config, problems);
    // Comparing the whole list also shows that the track with a cover adds nothing.
    expect(problems.all()).toEqual([
      // A track left without a cover is the builder's choice, which the player handles: a note, not a warning.
      {
        severity: 'note',
        pointer: '/values/a/contentSource/audios/1/path',
        message: expect.stringMatching(
          new RegExp(
            `the track ${without} has no embedded cover, so the player shows its music-note artwork instead, on its screen and in the media notification \\(2 more fields name the same file\\)$`,
          ),
        ),
      },
    ]);
  });
});
