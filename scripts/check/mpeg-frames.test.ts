// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { frameLength, unplayableAudio } from './mpeg-frames';
import { assetsDir, demoAppDir } from '../app-folder.ts';

const demoAssets = assetsDir(demoAppDir);
const demoTracks = (readdirSync(demoAssets, { recursive: true }) as string[]).filter((file) => file.endsWith('.mp3'));
const demoTrack = () => new Uint8Array(readFileSync(path.join(demoAssets, demoTracks[0])));

/** An ID3v2.3 tag of `size` bytes (all padding), then `after`. */
function tagged(size: number, after: Uint8Array): Uint8Array {
  // The size goes out as four groups of seven bits, highest first, the form audioStart puts
  // together again: 100 becomes 0, 0, 0, 100, and 300 would become 0, 0, 2, 44.
  const header = [0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
  return Uint8Array.from([...header, ...new Uint8Array(size), ...after]);
}

/** `count` MPEG-1 Layer III frames of 128 kbit/s at 44.1 kHz (417 bytes each, no padding). */
function frames(count: number): Uint8Array {
  // The body stays zero after the four header bytes, so the next 0xff in the data is the next
  // frame's header.
  const one = new Uint8Array(417);
  one.set([0xff, 0xfb, 0x90, 0x64]);
  return Uint8Array.from(Array.from({ length: count }, () => [...one]).flat());
}

/**
 * The mask keeps each byte below 0x80, so no 0xff occurs and the search never finds a place to
 * try.
 */
const garbage = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0x7f);

describe('reading the audio frames of an MP3 file', () => {
  it('computes the length of a frame from its header, and finds none in a header of reserved values', () => {
    // Header byte 0x90 gives rate index 9 (128 kbit/s) and sample index 0 (44100 Hz): 144 × 128000
    // / 44100 is 417.96, rounded down to 417.
    expect(frameLength(frames(1), 0)).toBe(417);
    // MPEG-2 Layer III, 64 kbit/s at 22.05 kHz, padded: 72 × 64000 / 22050 + 1.
    expect(frameLength(Uint8Array.from([0xff, 0xf3, 0x82, 0x00]), 0)).toBe(209);
    // Each header spoils one field: version bits 01, layer bits 00, rate index 15, sample index 3,
    // and a first byte that is not 0xff.
    for (const header of [
      [0xff, 0xeb, 0x90, 0],
      [0xff, 0xf9, 0x90, 0],
      [0xff, 0xfb, 0xf0, 0],
      [0xff, 0xfb, 0x9c, 0],
      [0xfe, 0xfb, 0x90, 0],
    ]) {
      expect(frameLength(Uint8Array.from(header), 0)).toBeUndefined();
    }
  });

  it('passes every track of the demo', () => {
    expect(demoTracks.length).toBeGreaterThan(0);
    for (const file of demoTracks)
      expect(unplayableAudio(new Uint8Array(readFileSync(path.join(demoAssets, file)))), file).toBeUndefined();
  });

  // Two frames suffice only when the second ends exactly at the end of the file; one frame that
  // leads into garbage stops at a count of 1 with bytes left over, so it fails.
  it.each<[string, Uint8Array, boolean]>([
    ['frames right after the tag', tagged(100, frames(5)), true],
    ['frames after padding of zeros', tagged(100, Uint8Array.from([...new Uint8Array(300), ...frames(5)])), true],
    ['a file of two frames and nothing more', tagged(20, frames(2)), true],
    ['frames with no tag', frames(4), true],
    ['a valid tag over garbage', tagged(100, garbage(20_000)), false],
    ['a tag and nothing after it', tagged(100, new Uint8Array()), false],
    ['one frame header followed by garbage', tagged(100, Uint8Array.from([...frames(1), ...garbage(5_000)])), false],
    ['a demo track cut to its tag', demoTrack().slice(0, 10), false],
  ])('%s: plays %s', (_case, bytes, plays) => {
    expect(unplayableAudio(bytes) === undefined).toBe(plays);
  });
});
