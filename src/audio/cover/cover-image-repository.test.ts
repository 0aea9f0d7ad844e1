import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../base/test-support/install-fake-platform';
import type { FakePlatform } from '../../platform/fake-platform';
import { CoverImageRepository } from './cover-image-repository';
import { buildMp3, fakePng } from './fixtures/mp3-builder';
import { inThreadCoverExtractor } from './in-thread-cover-extractor';

const picture = fakePng(5);
const key = 'downloaded_assets/audioplayer_1/file_1.mp3';

describe('CoverImageRepository.getCover', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    platform = installFakePlatform();
    platform.assets.files.set(key, buildMp3({ id3v2: 3, pictures: [{ type: 3, mime: 'image/png', data: picture }] }));
    platform.assets.files.set('downloaded_assets/v1.mp3', buildMp3({ id3v1Title: 'Meadow Chirps' }));
  });

  it('extracts the picture of the asset the id names, without the "asset:///" prefix', async () => {
    expect(await new CoverImageRepository(inThreadCoverExtractor(platform.assets)).getCover(`asset:///${key}`)).toEqual(picture);
    expect(platform.assets.loads).toEqual([key]);
  });

  it.each([
    ['a missing asset', 'asset:///downloaded_assets/none.mp3'],
    ['an ID3v1-only track', 'asset:///downloaded_assets/v1.mp3'],
  ])('yields nothing for %s', async (_name, id) => {
    expect(await new CoverImageRepository(inThreadCoverExtractor(platform.assets)).getCover(id)).toBeUndefined();
  });

  it('yields nothing when the extractor fails', async () => {
    const repository = new CoverImageRepository(async () => {
      throw new Error('worker crashed');
    });
    expect(await repository.getCover(`asset:///${key}`)).toBeUndefined();
  });
});
