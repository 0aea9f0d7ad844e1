import type { FileStorage, PermissionStatus, StorageDirectoryType } from './file-storage';

/** An in-memory device storage with the permission answer and write failures under the test's control. */
export class FakeFileStorage implements FileStorage {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  permissionRequests = 0;
  permissionAnswer: PermissionStatus = 'granted';
  /** When set, writes fail with this error. */
  failWrites: Error | undefined;

  constructor(
    readonly temporaryPath = '/data/user/0/com.example.soundboard/cache',
    readonly externalRoot = '/storage/emulated/0',
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this.temporaryPath;
  }

  async externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]> {
    const folder = { ringtones: 'Ringtones', notifications: 'Notifications', alarms: 'Alarms' }[type];
    return [`${this.externalRoot}/Android/data/com.example.soundboard/files/${folder}`];
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    if (this.failWrites) throw this.failWrites;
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
