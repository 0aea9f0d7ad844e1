/** The system's shared sound folders that files can be saved to on older Android releases. */
export type StorageDirectoryType = 'ringtones' | 'notifications' | 'alarms';

/** The user's answer to a runtime permission request. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/**
 * Files of the device by absolute path: the app's temporary directory, the shared storage folders, and
 * the storage permission that older Android releases ask for before writing there.
 */
export interface FileStorage {
  /** The absolute path of the app's temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** The directories of the external storage that hold files of the type, main storage first. */
  externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]>;
  /** Asks the user for the storage permission and waits for the answer. */
  requestStoragePermission(): Promise<PermissionStatus>;
  /** Writes the bytes to the absolute path, replacing any file there; fails when it cannot. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file at the absolute path; fails when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Removes the file at the path, when there is one. */
  deleteFile(path: string): Promise<void>;
}

/** The last "/"-separated segment of a path or file name. */
export function lastPathSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
