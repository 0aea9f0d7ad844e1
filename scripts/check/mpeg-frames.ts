// Whether an MP3 file's audio plays: its MPEG audio frames are read from the end of its ID3v2 tag, far
// enough to know a player finds a run of them there, as a player's demuxer does before it starts.

/** How many frames in a row must follow each other for the audio to count as playable. */
const FRAMES_IN_A_ROW = 3;
/** How far past the tag the first frame may lie (padding, a stray byte or two), bytes. */
const SEARCH_WINDOW = 64 * 1024;

// Bit rates in kbit/s by [MPEG-1 ? 0 : 1][layer 1..3][index]; index 0 ("free") and 15 are not played here.
const BIT_RATES: readonly (readonly (readonly number[])[])[] = [
  [
    [],
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  [
    [],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
];
// Sample rates in Hz by version bits (00 MPEG-2.5, 10 MPEG-2, 11 MPEG-1) and index.
const SAMPLE_RATES: Record<number, readonly number[]> = {
  0: [11025, 12000, 8000],
  2: [22050, 24000, 16000],
  3: [44100, 48000, 32000],
};

/** The length in bytes of the frame whose header starts at `at`, or undefined when there is none there. */
export function frameLength(bytes: Uint8Array, at: number): number | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 0x03;
  const layer = 4 - ((bytes[at + 1] >> 1) & 0x03);
  const rateIndex = bytes[at + 2] >> 4;
  const sampleIndex = (bytes[at + 2] >> 2) & 0x03;
  const padding = (bytes[at + 2] >> 1) & 0x01;
  if (version === 1 || layer === 4 || rateIndex === 0 || rateIndex === 15 || sampleIndex === 3) return undefined;
  const bitRate = BIT_RATES[version === 3 ? 0 : 1][layer][rateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][sampleIndex];
  if (layer === 1) return (Math.floor((12 * bitRate) / sampleRate) + padding) * 4;
  const perFrame = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * bitRate) / sampleRate) + padding;
}

/** Where the audio starts: past the ID3v2 tag (and its footer), if the file has one. */
export function audioStart(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size = ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
  const footer = bytes[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * Why the file's audio would not play, or undefined when a run of frames follows its tag: the first frame
 * within a short way of the tag's end, each frame's length leading to the next one's header (the last may
 * end the file).
 */
export function unplayableAudio(bytes: Uint8Array): string | undefined {
  const start = audioStart(bytes);
  if (start >= bytes.length) return 'it has a tag but no audio after it';
  const end = Math.min(bytes.length, start + SEARCH_WINDOW);
  for (let at = start; at < end; at++) {
    if (bytes[at] !== 0xff) continue;
    let next = at;
    let frames = 0;
    while (frames < FRAMES_IN_A_ROW) {
      const length = frameLength(bytes, next);
      if (length === undefined) break;
      frames++;
      next += length;
      if (next >= bytes.length) break;
    }
    if (frames === FRAMES_IN_A_ROW || (frames > 0 && next === bytes.length)) return undefined;
  }
  return `no MPEG audio frames follow its tag within ${SEARCH_WINDOW / 1024} KB (the file's audio is damaged or is not MP3)`;
}
