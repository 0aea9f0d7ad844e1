import {
  fileUriOf,
  imageMimeType,
  pathOfAddress,
  safeFileName,
  type TemporaryFile,
  type TemporaryFiles,
} from './files';

interface Written {
  readonly bytes: Uint8Array;
  readonly url: string;
}

/**
 * The browser has no file system the media session can read, so a written file is kept as a blob and its
 * "file:///" address resolves to the blob's URL. Rewriting a path revokes the blob it had, unless the bytes
 * are the same, so the default artwork written for every track keeps one URL.
 */
export class WebTemporaryFiles implements TemporaryFiles {
  private readonly written = new Map<string, Written>();

  constructor(private readonly directory = '/cache') {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async writeTemporaryFile(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    const path = `${this.directory}/${safeFileName(name)}`;
    const before = this.written.get(path);
    if (!before || !sameBytes(before.bytes, bytes)) {
      const copy = bytes.slice();
      const url = URL.createObjectURL(new Blob([copy], { type: imageMimeType(copy) }));
      this.written.set(path, { bytes: copy, url });
      if (before) URL.revokeObjectURL(before.url);
    }
    return { path, uri: fileUriOf(path) };
  }

  displayUrl(address: string): string | undefined {
    const path = pathOfAddress(address);
    return path === undefined ? undefined : this.written.get(path)?.url;
  }
}

// Adapters may not import the framework's equality helpers (layer rule), hence this one loop.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
