// Cover extraction: time and bytes read to get the cover of a 10 MB MP3 whose ID3v2 tag holds a 300 KB
// picture, through the cover worker (which reads only the tag), against reading the whole file and its
// tag on the page; with the longest time the page's main thread was blocked meanwhile. The MP3 is made
// at bench time in the test page's temporary folder.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { openAudioEnginePage } from '../test/browser/fixtures/audio-engine/serve.ts';

const FILE_BYTES = 10 * 1024 * 1024;
const PICTURE_BYTES = 300 * 1024;
const RUNS = 5;
const KEY = 'bench/big.mp3';

const synchsafe = (n) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
const bigEndian = (n) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

/** An ID3v2.3 tag with a title and one front-cover JPEG of `pictureBytes`, then silent MPEG frames. */
export function bigMp3(fileBytes = FILE_BYTES, pictureBytes = PICTURE_BYTES) {
  const picture = Buffer.alloc(pictureBytes);
  for (let i = 0; i < pictureBytes; i++) picture[i] = (i * 2654435761) >>> 24;
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  const frame = (id, body) =>
    Buffer.concat([Buffer.from(id, 'latin1'), Buffer.from(bigEndian(body.length)), Buffer.from([0, 0]), body]);
  const title = frame('TIT2', Buffer.concat([Buffer.from([0]), Buffer.from('Big Track', 'latin1')]));
  const apic = frame(
    'APIC',
    Buffer.concat([Buffer.from([0]), Buffer.from('image/jpeg\0', 'latin1'), Buffer.from([3, 0]), picture]),
  );
  const frames = Buffer.concat([title, apic]);
  const tag = Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([3, 0, 0]),
    Buffer.from(synchsafe(frames.length)),
    frames,
  ]);
  const audio = Buffer.alloc(Math.max(0, fileBytes - tag.length));
  for (let at = 0; at + 4 <= audio.length; at += 417) audio.set([0xff, 0xfb, 0x90, 0x64], at);
  return { bytes: Buffer.concat([tag, audio]), tagBytes: tag.length };
}

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;
const kb = (bytes) => round(bytes / 1024);

export async function run() {
  const { bytes, tagBytes } = bigMp3();
  const opened = await openAudioEnginePage({
    beforeServe: async (outDir) => {
      await mkdir(join(outDir, 'bench'), { recursive: true });
      await writeFile(join(outDir, KEY), bytes);
    },
  });
  try {
    const { page } = opened;
    const sentBytes = async (work) => {
      await page.evaluate(() => fetch('/__bytes?reset').then((r) => r.json()));
      const result = await work();
      const sent = await page.evaluate(() => fetch('/__bytes').then((r) => r.json()));
      return { ...result, sent: sent[`/${KEY}`] ?? 0 };
    };
    const measure = async (kind) => {
      const runs = [];
      for (let i = 0; i < RUNS + 1; i++) {
        runs.push(
          await sentBytes(() =>
            page.evaluate(
              ([k, key]) =>
                k === 'worker'
                  ? window.audioEngineTest.coverOnWorker(key)
                  : window.audioEngineTest.coverFromWholeFile(key),
              [kind, KEY],
            ),
          ),
        );
      }
      const counted = runs.slice(1); // the first starts the worker and loads its code
      return {
        firstMs: runs[0].ms,
        ms: median(counted.map((r) => r.ms)),
        bytesRead: Math.max(...counted.map((r) => r.bytesRead)),
        sent: Math.max(...counted.map((r) => r.sent)),
        maxGapMs: Math.max(...runs.map((r) => r.maxGapMs)),
        coverBytes: counted[0].coverBytes,
      };
    };
    const worker = await measure('worker');
    const whole = await measure('whole');
    if (worker.coverBytes !== PICTURE_BYTES)
      throw new Error(`the worker found ${worker.coverBytes} cover bytes, not ${PICTURE_BYTES}`);
    const readGoal = tagBytes + 64 * 1024;
    return [
      {
        name: 'worker: time to the cover of a 10 MB MP3 (300 KB picture), first call (starts the worker)',
        value: round(worker.firstMs),
        unit: 'ms',
      },
      { name: `worker: the same, worker running, median of ${RUNS}`, value: round(worker.ms), unit: 'ms' },
      {
        name: 'worker: bytes read (tag is ' + kb(tagBytes) + ' KB)',
        value: kb(worker.bytesRead),
        unit: 'KB',
        goal: `<= ${kb(readGoal)} KB`,
        ok: worker.bytesRead <= readGoal,
      },
      {
        name: 'worker: bytes the server sent',
        value: kb(worker.sent),
        unit: 'KB',
        goal: `<= ${kb(readGoal)} KB`,
        ok: worker.sent <= readGoal,
      },
      {
        name: 'worker: longest main-thread block',
        value: round(worker.maxGapMs),
        unit: 'ms',
        goal: '<= 16 ms',
        ok: worker.maxGapMs <= 16,
      },
      { name: `whole file read and parsed on the page: time, median of ${RUNS}`, value: round(whole.ms), unit: 'ms' },
      { name: 'whole file on the page: bytes read', value: kb(whole.bytesRead), unit: 'KB' },
      { name: 'whole file on the page: longest main-thread block', value: round(whole.maxGapMs), unit: 'ms' },
    ];
  } finally {
    await opened.close();
  }
}
