import { describe, expect, it } from 'vitest';
import { NoCoverError, extractAlbumCover } from './extract-album-cover';
import { buildMp3, fakeJpeg, fakePng, id3v2Tag, type FixtureMp3 } from './fixtures/mp3-builder';

const front = { type: 3, mime: 'image/png', data: fakePng(1) } as const;
const back = { type: 4, mime: 'image/jpeg', data: fakeJpeg(2) } as const;
const otherFront = { type: 3, mime: 'image/jpeg', data: fakeJpeg(3) } as const;

describe('extractAlbumCover', () => {
  it.each<[string, FixtureMp3, Uint8Array]>([
    ['an ID3v2.3 tag with one picture', { id3v2: 3, title: 'Soft Rain', pictures: [front] }, front.data],
    ['an ID3v2.4 tag', { id3v2: 4, pictures: [back] }, back.data],
    ['an ID3v2.2 tag (PIC frame)', { id3v2: 2, title: 'Old', pictures: [front] }, front.data],
    ['several pictures: the first of the picture map', { id3v2: 3, pictures: [back, front] }, back.data],
    [
      'a later picture of a type already seen replaces it in the map',
      { id3v2: 3, pictures: [front, back, otherFront] },
      otherFront.data,
    ],
    ['both tag versions: the version 2 picture', { id3v2: 3, pictures: [front], id3v1Title: 'Both' }, front.data],
  ])('returns the stored picture bytes for %s', async (_name, spec, expected) => {
    expect(await extractAlbumCover(buildMp3(spec))).toEqual(expected);
  });

  it.each<[string, Uint8Array, string]>([
    ['ID3v1 only', buildMp3({ id3v1Title: 'Meadow Chirps' }), 'no ID3v2 tag'],
    ['no tag at all', buildMp3({}), 'no ID3v2 tag'],
    ['a version 2 tag without a picture', buildMp3({ id3v2: 3, title: 'Distant Thunder' }), 'no attached picture'],
  ])('fails with NoCoverError for %s', async (_name, bytes, reason) => {
    const failure = extractAlbumCover(bytes);
    await expect(failure).rejects.toBeInstanceOf(NoCoverError);
    await expect(failure).rejects.toThrow(reason);
  });

  it('fails for data that is not audio', async () => {
    await expect(extractAlbumCover(new TextEncoder().encode('<html>not found</html>'))).rejects.toThrow();
  });

  it('reads data that ends right after the tag, as the worker passes it', async () => {
    expect(await extractAlbumCover(id3v2Tag(3, 'Cut', [back]))).toEqual(back.data);
  });

  it('returns a new byte list, not a view of the file', async () => {
    const file = buildMp3({ id3v2: 3, pictures: [front] });
    const cover = await extractAlbumCover(file);
    file.fill(0);
    expect(cover).toEqual(front.data);
    expect(cover.buffer).not.toBe(file.buffer);
  });
});
