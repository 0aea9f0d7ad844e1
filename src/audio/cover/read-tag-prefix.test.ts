import { describe, expect, it } from 'vitest';
import { bytesEquals } from '../../core/equality';
import { buildMp3, fakeJpeg, id3v2Tag } from './fixtures/mp3-builder';
import { id3v2TagLength, readTagPrefix } from './read-tag-prefix';

/** A server over one file; `ranges` false answers every request with the whole file, in 16 KB chunks. */
function server(file: Uint8Array, ranges: boolean) {
  const requests: (string | null)[] = [];
  let streamed = 0;
  const fetchFn = async (_url: string, init?: RequestInit): Promise<Response> => {
    const range = new Headers(init?.headers).get('Range');
    requests.push(range);
    const match = ranges && range ? /^bytes=(\d+)-(\d+)$/.exec(range) : null;
    const part = match ? file.subarray(Number(match[1]), Number(match[2]) + 1) : file;
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= part.length) return controller.close();
        const chunk = part.slice(at, at + 16 * 1024);
        at += chunk.length;
        streamed += chunk.length;
        controller.enqueue(chunk);
      },
    });
    return new Response(body, { status: match ? 206 : 200 });
  };
  return { fetchFn, requests, streamed: () => streamed };
}

const bigPicture = { type: 3, mime: 'image/jpeg', data: fakeJpeg(9, 100 * 1024) } as const;
const bigTag = id3v2Tag(3, 'Big', [bigPicture]);
const bigFile = new Uint8Array(bigTag.length + 512 * 1024);
bigFile.set(bigTag);

describe('id3v2TagLength', () => {
  it('adds the header, the synchsafe size and a footer when flagged', () => {
    const head = Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0x10, 0x00, 0x00, 0x02, 0x01);
    expect(id3v2TagLength(head)).toBe(10 + 257 + 10);
    expect(id3v2TagLength(Uint8Array.of(0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0))).toBe(0);
    expect(id3v2TagLength(Uint8Array.of(0x49, 0x44))).toBeUndefined();
  });
});

describe('readTagPrefix', () => {
  it('gets a small tag with one range request', async () => {
    const file = buildMp3({
      id3v2: 3,
      title: 'Small',
      pictures: [{ type: 3, mime: 'image/jpeg', data: fakeJpeg(1) }],
      frames: 200,
    });
    const s = server(file, true);
    const prefix = await readTagPrefix('x', s.fetchFn);
    expect(prefix.bytes).toEqual(file.subarray(0, id3v2TagLength(file)));
    expect(s.requests).toEqual(['bytes=0-65535']);
  });

  it('asks for the rest of a tag longer than the first range, and no more', async () => {
    const s = server(bigFile, true);
    const prefix = await readTagPrefix('x', s.fetchFn);
    expect(bytesEquals(prefix.bytes, bigTag)).toBe(true);
    expect(prefix.bytesRead).toBe(bigTag.length);
    expect(s.requests).toEqual(['bytes=0-65535', `bytes=65536-${bigTag.length - 1}`]);
  });

  it('leaves a whole-file answer as soon as the tag is in', async () => {
    const s = server(bigFile, false);
    const prefix = await readTagPrefix('x', s.fetchFn);
    expect(bytesEquals(prefix.bytes, bigTag)).toBe(true);
    expect(prefix.bytesRead).toBeLessThan(bigTag.length + 16 * 1024);
    expect(s.streamed()).toBeLessThan(bigFile.length / 4);
  });

  it('reads only the header of a file without an ID3v2 tag', async () => {
    const file = buildMp3({ id3v1Title: 'Meadow', frames: 10 });
    const prefix = await readTagPrefix('x', server(file, true).fetchFn);
    expect(prefix.bytes).toEqual(file.subarray(0, 10));
  });

  it('fails on an error answer', async () => {
    await expect(readTagPrefix('x', async () => new Response('missing', { status: 404 }))).rejects.toThrow('404');
  });
});
