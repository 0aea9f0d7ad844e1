import { describe, expect, it } from 'vitest';
import { FakeTemporaryFiles } from './fake';
import { fileUriOf, imageMimeType, pathOfAddress, safeFileName } from './files';

describe('temporary file helpers', () => {
  it.each([
    ['music.png', 'music.png'],
    ['imageRain/Thunder.jpg', 'imageRain_Thunder.jpg'],
    ['..', '_..'],
    ['a\\b\0c', 'a_b_c'],
  ])('writes the name %j as %j', (name, written) => {
    expect(safeFileName(name)).toBe(written);
  });

  it.each([
    ['file:///cache/music.png', '/cache/music.png'],
    ['file:////cache/music.png', '/cache/music.png'],
    ['/cache/image%20A.jpg', '/cache/image A.jpg'],
    ['file:///cache/100%.jpg', '/cache/100%.jpg'],
    ['https://example.test/a.png', undefined],
  ])('reads the path of %j as %j', (address, path) => {
    expect(pathOfAddress(address)).toBe(path);
  });

  it('makes a file address whose path reads back the same', () => {
    const path = '/cache/image Soft Rain #1.jpg';
    expect(fileUriOf(path)).toBe('file:///cache/image%20Soft%20Rain%20%231.jpg');
    expect(pathOfAddress(fileUriOf(path))).toBe(path);
  });

  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x00, 0x01], 'application/octet-stream'],
  ])('tells the picture format of %j: %s', (bytes, type) => {
    expect(imageMimeType(Uint8Array.from(bytes))).toBe(type);
  });

  it('the fake keeps a written file under the directory and resolves its address', async () => {
    const files = new FakeTemporaryFiles('/tmp/app');
    const file = await files.writeTemporaryFile('image A/B.jpg', Uint8Array.of(1, 2));
    expect(file).toEqual({ path: '/tmp/app/image A_B.jpg', uri: 'file:///tmp/app/image%20A_B.jpg' });
    expect(files.read(file.uri)).toEqual(Uint8Array.of(1, 2));
    expect(files.displayUrl(file.uri)).toBeDefined();
    expect(files.displayUrl('file:///tmp/app/other.jpg')).toBeUndefined();
  });
});
