import { fileUriOf, pathOfAddress, safeFileName, type TemporaryFile, type TemporaryFiles } from './files';

/** An in-memory temporary directory. */
export class FakeTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Every write, by name as asked. */
  readonly writes: string[] = [];
  /** When set, writes fail with this error (a full or missing directory). */
  failWrites: Error | undefined;

  constructor(readonly directory = '/data/user/0/app/cache') {}

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async writeTemporaryFile(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    this.writes.push(name);
    if (this.failWrites) throw this.failWrites;
    const path = `${this.directory}/${safeFileName(name)}`;
    this.files.set(path, bytes.slice());
    return { path, uri: fileUriOf(path) };
  }

  displayUrl(address: string): string | undefined {
    const path = pathOfAddress(address);
    return path !== undefined && this.files.has(path) ? `blob:fake${path}` : undefined;
  }

  /** The bytes of the file at a "file:///" address or path. */
  read(address: string): Uint8Array | undefined {
    const path = pathOfAddress(address);
    return path === undefined ? undefined : this.files.get(path);
  }
}
