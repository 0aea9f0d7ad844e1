import type { FileStorage, PermissionStatus, StorageDirectoryType } from './file-storage';

/**
 * A page has no file system of its own, so files live in memory under their path until they are read
 * (the ringtone channel hands them to the user as downloads, then deletes them). A page needs no
 * permission to offer a download, so the permission is always granted.
 */
export class WebFileStorage implements FileStorage {
  private readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly temporaryPath = '/cache',
    private readonly externalRoot = '/storage',
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this.temporaryPath;
  }

  async externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]> {
    return [`${this.externalRoot}/${type}`];
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }
}
