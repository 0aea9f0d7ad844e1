import type { DeviceInfo } from '../device-info/device-info';
import { lastPathSegment, type FileStorage } from '../file-storage/file-storage';
import { PlatformChannelError, type RingtoneChannel, type RingtoneSetArguments } from './ringtone-channel';

const extensionByType: Readonly<Record<string, string>> = {
  'audio/mpeg': '.mp3',
  'audio/mp3': '.mp3',
  'audio/ogg': '.ogg',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/aac': '.aac',
  'audio/mp4': '.m4a',
  'audio/flac': '.flac',
};

const typeByExtension: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  flac: 'audio/flac',
};

/** The newest Android level we know, reported off Android: a browser stores files as a current device does. */
const levelOffAndroid = 36;

// How long a download's blob URL stays valid; the browser reads it shortly after the click.
const blobLifetimeMs = 60_000;

/**
 * A page cannot set the phone's ringtone, notification or alarm sound. In its place a set saves the file
 * to the user's downloads under its file name, for the user to pick in the phone's sound settings, and
 * answers true; `setsSystemSound` is false so the screen says "saved", not "set".
 */
export class WebRingtoneChannel implements RingtoneChannel {
  readonly setsSystemSound = false;

  constructor(
    private readonly storage: FileStorage,
    private readonly deviceInfo: DeviceInfo,
    private readonly doc: Document = document,
  ) {}

  async getPlatformSdk(): Promise<number> {
    return (await this.deviceInfo.androidSdkInt()) ?? levelOffAndroid;
  }

  setRingtone(args: RingtoneSetArguments): Promise<unknown> {
    return this.save(args);
  }

  setNotification(args: RingtoneSetArguments): Promise<unknown> {
    return this.save(args);
  }

  setAlarm(args: RingtoneSetArguments): Promise<unknown> {
    return this.save(args);
  }

  private async save(args: RingtoneSetArguments): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = await this.storage.readFile(args.path);
    } catch (error) {
      throw new PlatformChannelError('FILE_NOT_FOUND', `The file ${args.path} could not be read`, String(error));
    }
    const name = lastPathSegment(args.path);
    const extension = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
    const type = args.mimeType ?? (extension ? typeByExtension[extension] : undefined) ?? 'application/octet-stream';
    // A downloaded track is named by a number; give it the extension of its type so the phone sees a sound.
    const fileName = extension === undefined && extensionByType[type] ? name + extensionByType[type] : name;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), blobLifetimeMs);
    }
    await this.storage.deleteFile(args.path);
    return true;
  }
}
