// Every file the configuration names: inside the app folder, present, of the kind its field needs (read
// by its bytes), pictures decoded whole (by the library the build makes its pictures with) and measured,
// tracks' audio frames read far enough to know they play and their tags looked at for an embedded cover;
// web tracks are http or https.
import { lstat, readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { audioSourceTypes } from '../../src/audio/audio-model.ts';
import { extractAlbumCover, NoCoverError } from '../../src/audio/cover/extract-album-cover.ts';
import { jsonPointer, placeOf } from '../../src/core/config/config-error.ts';
import { isObject as isRecord, type GeneratedConfiguration } from '../../src/core/config/config-values.ts';
import { trackForm, trackPathPattern } from '../../src/core/records/ids.ts';
import type { Problems } from './check-app.ts';
import { unplayableAudio } from './mpeg-frames.ts';
import { errorText } from '../../src/platform/error-text.ts';
import { ignoreRejection } from '../../src/platform/ignore-rejection.ts';
import { assetPathPrefix, assetsDir } from '../app-folder.ts';

const trackPath = new RegExp(`^(?:${trackPathPattern})$`);

type Segments = readonly (string | number)[];
type Kind = 'track' | 'picture';

interface Reference {
  readonly segments: Segments;
  readonly file: string;
  readonly kind: Kind;
}

const pictureFields = new Set(['image', 'backgroundImage', 'logoImage', 'headerImage']);

/** The pixel size of each picture the configuration names, by its path. */
export type PictureSizes = ReadonlyMap<string, { width: number; height: number }>;

/** The files the configuration names, and its web tracks, with where each is named. */
function references(config: GeneratedConfiguration, problems?: Problems): Reference[] {
  const found: Reference[] = [];
  const visit = (node: unknown, segments: Segments): void => {
    if (Array.isArray(node)) return node.forEach((item, i) => visit(item, [...segments, i]));
    if (!isRecord(node)) return;
    if (typeof node.sourceType === 'string' && typeof node.path === 'string') {
      const at = [...segments, 'path'];
      if (!(audioSourceTypes as readonly string[]).includes(node.sourceType)) {
        const kind = [...segments, 'sourceType'];
        problems?.error(
          jsonPointer(kind),
          `${place(kind)}: expected one of ${audioSourceTypes.map((t) => `"${t}"`).join(', ')}, got ${JSON.stringify(node.sourceType)} (the player would fail with "Wrong audio type")`,
        );
      }
      // The player trims a track's path, so the check looks at the file it will ask for.
      if (node.sourceType === 'assets') found.push({ segments: at, file: node.path.trim(), kind: 'track' });
      else if (node.sourceType === 'url' && !/^https?:\/\//i.test(node.path.trim())) {
        problems?.error(
          jsonPointer(at),
          `${place(at)}: expected an http or https address for a web track, got ${JSON.stringify(node.path.slice(0, 60))}`,
        );
      }
    }
    for (const [key, value] of Object.entries(node)) {
      if (
        typeof value === 'string' &&
        (pictureFields.has(key) || (value.startsWith(assetPathPrefix) && key !== 'path'))
      ) {
        found.push({ segments: [...segments, key], file: value, kind: /\.mp3$/i.test(value) ? 'track' : 'picture' });
      } else visit(value, [...segments, key]);
    }
  };
  visit(config, []);
  return found;
}

/** Every file of the app folder the configuration names (a track as the player asks for it), once each. */
export function namedFiles(config: GeneratedConfiguration): string[] {
  return [...new Set(references(config).map((ref) => ref.file))];
}

function place(segments: Segments): string {
  const [root, name, ...rest] = segments;
  return root === 'main' ? placeOf('main', segments.slice(1)) : placeOf(String(name), rest);
}

const isPng = (b: Uint8Array) => b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
// An ID3v2 tag, or an MPEG audio frame header (11 sync bits, layer bits not 00).
const isMp3 = (b: Uint8Array) =>
  (b.length >= 3 && b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) ||
  (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0);

/** Where a named file is, or why it may not be used. */
async function locate(appDir: string, file: string): Promise<{ full: string } | { fault: string }> {
  if (path.isAbsolute(file) || /^[a-z]+:/i.test(file) || file.includes('\\'))
    return { fault: `expected a path inside the app folder, got the absolute path ${JSON.stringify(file)}` };
  if (file.split('/').includes('..'))
    return { fault: `expected a path inside the app folder, got ${JSON.stringify(file)}, which leaves it with ".."` };
  const full = path.join(appDir, file);
  try {
    await lstat(full);
  } catch {
    return { fault: `the file ${file} is not in the app folder` };
  }
  const [real, root] = await Promise.all([realpath(full), realpath(appDir)]);
  if (!real.startsWith(root + path.sep))
    return { fault: `${file} is a symbolic link that leads outside the app folder` };
  // The build ships the named files of downloaded_assets/ and nothing else of the folder.
  const assets = await ignoreRejection(
    realpath(assetsDir(appDir)),
    'an app folder without downloaded_assets/ ships none of its files, as the fault says',
  );
  if (!assets || !real.startsWith(assets + path.sep))
    return {
      fault: `${file} is not a file of downloaded_assets/ (through a symbolic link?), and the build ships nothing else of the app folder`,
    };
  if (!(await lstat(real)).isFile()) return { fault: `${file} is not a file` };
  return { full: real };
}

/** The size of a picture decoded whole (a header alone says nothing of the rest), or why it cannot be decoded. */
async function decodedSize(bytes: Uint8Array): Promise<{ width: number; height: number } | { fault: string }> {
  try {
    const { info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height };
  } catch (error) {
    return { fault: errorText(error).split('\n')[0].trim() };
  }
}

/** Checks every named file; returns the sizes of the pictures that could be read. */
export async function checkAssets(
  appDir: string,
  config: GeneratedConfiguration,
  problems: Problems,
): Promise<PictureSizes> {
  const sizes = new Map<string, { width: number; height: number }>();
  // A track without a cover is said once, at its first use, however many players name the same file.
  const coverless = new Map<
    string,
    { pointer: string; where: string; why: string; uses: number; told: 'note' | 'warning' }
  >();
  const withCover = new Set<string>();
  for (const ref of references(config, problems)) {
    const pointer = jsonPointer(ref.segments);
    const where = place(ref.segments);
    const located = await locate(appDir, ref.file);
    if ('fault' in located) {
      problems.error(pointer, `${where}: ${located.fault}`);
      continue;
    }
    const bytes = new Uint8Array(await readFile(located.full));
    if (ref.kind === 'track' && !trackPath.test(ref.file)) {
      problems.error(pointer, `${where}: expected ${trackForm}, got ${JSON.stringify(ref.file.slice(0, 80))}`);
    } else if (ref.kind === 'track') {
      if (!isMp3(bytes)) {
        problems.error(pointer, `${where}: expected an MP3 file, but ${ref.file} is not one (by its bytes)`);
        continue;
      }
      const unplayable = unplayableAudio(bytes);
      if (unplayable) {
        problems.error(pointer, `${where}: the track ${ref.file} would not play: ${unplayable}`);
        continue;
      }
      const known = coverless.get(ref.file);
      if (known) known.uses += 1;
      if (known || withCover.has(ref.file)) continue;
      try {
        await extractAlbumCover(bytes);
        withCover.add(ref.file);
      } catch (e) {
        // A track without a cover is a choice the player handles; a cover it cannot read is a fault to mend.
        const [why, told] =
          e instanceof NoCoverError
            ? ['has no embedded cover', 'note' as const]
            : [`has a tag the cover reader cannot read (${errorText(e)})`, 'warning' as const];
        coverless.set(ref.file, { pointer, where, why, uses: 1, told });
      }
    } else if (!isPng(bytes) && !isJpeg(bytes)) {
      problems.error(pointer, `${where}: expected a PNG or JPEG picture, but ${ref.file} is neither (by its bytes)`);
    } else {
      const size = await decodedSize(bytes);
      if ('fault' in size)
        problems.error(
          pointer,
          `${where}: the picture ${ref.file} cannot be decoded (${size.fault}); the build would fail on it`,
        );
      else sizes.set(ref.file, size);
    }
  }
  for (const [file, { pointer, where, why, uses, told }] of coverless) {
    const others = uses > 1 ? ` (${uses - 1} more ${uses === 2 ? 'field names' : 'fields name'} the same file)` : '';
    problems[told](
      pointer,
      `${where}: the track ${file} ${why}, so the player shows its music-note artwork instead, on its screen and in the media notification${others}`,
    );
  }
  return sizes;
}
