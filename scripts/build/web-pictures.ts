// The app's pictures as its web form serves them: each PNG or JPEG picture the configuration names gets
// a WebP copy when that is clearly smaller, and the app's asset port serves the copy for it. The launch
// screen's picture, the cards and the covers then reach a phone in a fraction of the bytes. The
// configuration still names the originals, which stay in the build (the manifest's icon is one).
import { existsSync, realpathSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { isObject, type GeneratedConfiguration } from '../../src/core/config/config-values.ts';

/** A photo's WebP at this quality looks the same on a phone's screen as its JPEG. */
const WEBP_QUALITY = 80;
/** A copy that saves less than this share of the bytes is not worth a second file. */
const MIN_SAVING = 0.1;

const encodable = /^downloaded_assets\/.+\.(png|jpe?g|jfif)$/i;

/** The key of a picture's WebP copy (its own, ending in `.webp`), or null for an asset that gets no copy. */
function webCopyKey(key: string): string | null {
  return encodable.test(key) ? key.replace(/\.[^./]+$/, '.webp') : null;
}

export interface WebPictures {
  /** The asset key of each picture's WebP copy, by the picture's own key. */
  readonly copies: Readonly<Record<string, string>>;
  /** The copies' bytes by their asset key, to be written beside the originals. */
  readonly files: ReadonlyMap<string, Uint8Array>;
}

/** Every picture the configuration names that could have a copy, with its copy's key. */
function namedPictures(node: unknown, found: Map<string, string>): Map<string, string> {
  const copyKey = typeof node === 'string' ? webCopyKey(node) : null;
  if (copyKey) found.set(node as string, copyKey);
  else if (Array.isArray(node)) node.forEach((item) => namedPictures(item, found));
  else if (isObject(node)) Object.values(node).forEach((value) => namedPictures(value, found));
  return found;
}

/** The WebP copy of one picture of the app folder, or null when there is none to make. */
async function webCopy(
  appRoot: string,
  key: string,
  copyKey: string,
  taken: ReadonlySet<string>,
): Promise<{ key: string; bytes: Uint8Array } | null> {
  const file = path.join(appRoot, key);
  // A name already used by a file or by another copy keeps its meaning; a path leading out of the app is not read.
  if (taken.has(copyKey) || existsSync(path.join(appRoot, copyKey)) || !existsSync(file)) return null;
  if (!realpathSync(file).startsWith(realpathSync(appRoot) + path.sep)) return null;
  const original = await readFile(file);
  // An animated PNG would lose its animation: the encoder reads its first frame only.
  if (isAnimatedPng(original)) return null;
  try {
    const bytes = await sharp(original).webp({ quality: WEBP_QUALITY }).toBuffer();
    return bytes.length <= original.length * (1 - MIN_SAVING) ? { key: copyKey, bytes } : null;
  } catch {
    // A picture the encoder cannot read is served as it is (the checker reports what is wrong with it).
    return null;
  }
}

/** A PNG with an animation control chunk ahead of its image data. */
function isAnimatedPng(bytes: Buffer): boolean {
  const control = bytes.indexOf('acTL');
  return control !== -1 && control < bytes.indexOf('IDAT');
}

/** Makes the WebP copies of the pictures `configuration` names, reading them from the app folder `appRoot`. */
export async function webPictures(appRoot: string, configuration: GeneratedConfiguration): Promise<WebPictures> {
  const pictures = [...namedPictures(configuration, new Map())];
  const copies: Record<string, string> = {};
  const files = new Map<string, Uint8Array>();
  const taken = new Set<string>();
  const width = availableParallelism();
  for (let at = 0; at < pictures.length; at += width) {
    const batch = pictures.slice(at, at + width);
    const made = await Promise.all(batch.map(([key, copyKey]) => webCopy(appRoot, key, copyKey, taken)));
    made.forEach((copy, i) => {
      if (!copy || taken.has(copy.key)) return;
      taken.add(copy.key);
      copies[batch[i][0]] = copy.key;
      files.set(copy.key, copy.bytes);
    });
  }
  return { copies, files };
}
