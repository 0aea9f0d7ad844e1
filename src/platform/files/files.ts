/** A file written to the app's temporary directory. */
export interface TemporaryFile {
  /** Its absolute path, e.g. "/data/user/0/<package>/cache/music.png". */
  readonly path: string;
  /** Its "file:///" address. */
  readonly uri: string;
}

/** The app's temporary directory: pictures handed to the media notification live there. */
export interface TemporaryFiles {
  /** The absolute path of the temporary directory. */
  temporaryDirectory(): Promise<string>;
  /**
   * Writes `bytes` to the file `name` in the temporary directory, replacing what was there. Path separators
   * in the name become "_", so a name never leaves the directory. Fails when the file cannot be written.
   */
  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<TemporaryFile>;
  /**
   * A URL the page and the media session can show for a "file:///..." address (or an absolute path) of a
   * file written here; undefined for any other.
   */
  displayUrl(address: string): string | undefined;
}

/** The name as written: path separators and NUL replaced, never empty or a dot name. */
export function safeFileName(name: string): string {
  const clean = name.replace(/[/\\\0]/g, '_');
  return clean === '' || clean === '.' || clean === '..' ? `_${clean}` : clean;
}

/** The absolute path of a "file:" address or of a path; multiple leading slashes collapse to one. */
export function pathOfAddress(address: string): string | undefined {
  const rest = address.startsWith('file:') ? address.slice('file:'.length) : address;
  if (!rest.startsWith('/')) return undefined;
  let path = '/' + rest.replace(/^\/+/, '');
  try {
    path = decodeURIComponent(path);
  } catch {
    // A stray "%" is part of the name.
  }
  return path;
}

/** The "file:///" address of an absolute path, with the characters a URI cannot hold escaped. */
export function fileUriOf(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

/** The picture format of encoded image bytes, by their signature (a blob needs it to be shown everywhere). */
export function imageMimeType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return 'application/octet-stream';
}
