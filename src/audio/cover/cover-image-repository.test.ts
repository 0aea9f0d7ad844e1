import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { appCoverExtractor, CoverImageRepository } from './cover-image-repository';
import type { CoverRequest, CoverResponse } from './cover-worker';
import { buildMp3, fakePng } from './fixtures/mp3-builder';
import { inThreadCoverExtractor } from './in-thread-cover-extractor';

const picture = fakePng(5);
const key = 'downloaded_assets/audioplayer_1/file_1.mp3';

describe('CoverImageRepository.getCover', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    platform = createFakePlatform();
    platform.assets.files.set(key, buildMp3({ id3v2: 3, pictures: [{ type: 3, mime: 'image/png', data: picture }] }));
    platform.assets.files.set('downloaded_assets/v1.mp3', buildMp3({ id3v1Title: 'Meadow Chirps' }));
  });

  it('extracts the picture of the asset the id names, without the "asset:///" prefix', async () => {
    expect(await new CoverImageRepository(inThreadCoverExtractor(platform.assets)).getCover(`asset:///${key}`)).toEqual(
      picture,
    );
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

/** A stand-in for the browser's worker: it answers each request with a picture, a task later, as a worker does. */
class AnsweringWorker {
  static made: AnsweringWorker[] = [];
  onmessage: ((event: MessageEvent<CoverResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor() {
    AnsweringWorker.made.push(this);
  }
  postMessage(request: CoverRequest): void {
    setTimeout(() =>
      this.onmessage?.({ data: { id: request.id, cover: picture, bytesRead: 10 } } as MessageEvent<CoverResponse>),
    );
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('the cover worker', () => {
  let assets: FakePlatform['assets'];
  beforeEach(() => {
    assets = createFakePlatform().assets;
    AnsweringWorker.made = [];
    vi.useFakeTimers();
    vi.stubGlobal('Worker', AnsweringWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const covers = async (repositories: CoverImageRepository[]) => {
    const all = Promise.all(repositories.map((r) => r.getCover(`asset:///${key}`)));
    await vi.advanceTimersByTimeAsync(0);
    return all;
  };

  it('is one for the whole app, however many player screens ask, and is let go once idle', async () => {
    // Each player screen makes its own repository.
    const screens = Array.from({ length: 5 }, () => new CoverImageRepository(appCoverExtractor(assets)));
    expect(await covers(screens)).toEqual(screens.map(() => picture));
    expect(AnsweringWorker.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(AnsweringWorker.made.map((w) => w.terminated)).toEqual([true]);
    // The next screen starts one again.
    expect(await covers([new CoverImageRepository(appCoverExtractor(assets))])).toEqual([picture]);
    expect(AnsweringWorker.made.map((w) => w.terminated)).toEqual([true, false]);
  });
});
