import type { AudioType, RingtoneKind } from '../../audio/audio-enums';
import { platformToken } from '../../core/services/app-platform';
import type { ViewContext } from '../../core/navigation/navigator-view';
import type { Platform } from '../../platform/platform';
import { lastPathSegment, type StorageDirectoryType } from '../../platform/file-storage/file-storage';
import {
  PlatformChannelError,
  writeSettingsDeniedSuffix,
  type RingtoneSetMethod,
} from '../../platform/ringtone-channel/ringtone-channel';
import { activePlayerCubitToken, shownMediaItem } from '../../audio-widgets/active-player-scope';
import { assetIdPrefix } from '../audio-player-audios-list-repository';
import { showErrorSnackBar, showPlainSnackBar } from './set-as-snack-bars';
import { ringtoneKindInfo } from './ringtone-kinds';

/** From this Android level on, apps write to their own temporary directory and ask no storage permission. */
const scopedStorageSdk = 29;

const directoryByMethod: Readonly<Record<string, StorageDirectoryType>> = {
  setRingtone: 'ringtones',
  setNotification: 'notifications',
  setAlarm: 'alarms',
};

/** A stable decimal name for an address: the same address always gives the same number. */
export function addressHash(address: string): string {
  let hash = 0;
  for (let i = 0; i < address.length; i++) hash = (Math.imul(hash, 31) + address.charCodeAt(i)) | 0;
  return String(hash >>> 0);
}

/** "type/subtype" of a content-type header, absent without one. */
export function mediaTypeOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  const essence = contentType.split(';')[0].trim().toLowerCase();
  const [type, subtype] = essence.split('/');
  return type && subtype ? `${type.trim()}/${subtype.trim()}` : undefined;
}

export interface SetAsOptions {
  /** The track's index in the loaded list; the current track when left out. */
  readonly indexMediaItem?: number;
  /** Close the open menu (the navigator's top route) when done. */
  readonly closeDropDown?: boolean;
}

/**
 * Makes a track the phone's ringtone, notification or alarm sound: copies its audio to a file the system
 * can use and hands that to the native ringtone plug-in, over the platform's ports. Stateless.
 */
export class RingtoneUtilities {
  constructor(
    private readonly platform: Pick<Platform, 'assets' | 'fileStorage' | 'http' | 'logging' | 'ringtoneChannel'>,
  ) {}

  /** `network` for a web address, `asset` for everything else. */
  audioTypeOf(id: string): AudioType {
    return id.startsWith('http://') || id.startsWith('https://') ? 'network' : 'asset';
  }

  /** The shared storage folder of a channel method (on devices below SDK level 29). */
  storageDirectoryType(method: string): StorageDirectoryType {
    const type = directoryByMethod[method];
    if (!type) throw new Error('Unknown set action!');
    return type;
  }

  /** Where a file for a channel method goes: a shared sound folder below level 29, else the temporary directory. */
  async targetPath(fileName: string, method: string): Promise<string> {
    const { ringtoneChannel, fileStorage } = this.platform;
    const sdk = await ringtoneChannel.getPlatformSdk();
    let directory: string;
    if (sdk < scopedStorageSdk) {
      const directories = await fileStorage.externalStorageDirectories(this.storageDirectoryType(method));
      if (directories.length === 0) throw new Error('No external storage directory');
      directory = directories[0];
    } else {
      directory = await fileStorage.temporaryDirectory();
    }
    return `${directory}/${lastPathSegment(fileName)}`;
  }

  /** Copies an asset to its target file and registers that file. */
  async setFromAsset(method: RingtoneSetMethod, assetPath: string): Promise<boolean> {
    const { assets, fileStorage, ringtoneChannel } = this.platform;
    const path = await this.targetPath(assetPath, method);
    await fileStorage.writeFile(path, await assets.load(assetPath));
    return expectBoolean(await ringtoneChannel[method]({ path }));
  }

  /** Downloads a web track to its target file and registers that file with its media type. */
  async setFromAddress(method: RingtoneSetMethod, address: string): Promise<boolean> {
    const { http, fileStorage, ringtoneChannel } = this.platform;
    const path = await this.targetPath(addressHash(address), method);
    const response = await http.get(address);
    if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
    await fileStorage.writeFile(path, response.body);
    const mimeType = mediaTypeOf(response.headers['content-type']);
    return expectBoolean(await ringtoneChannel[method]({ path, mimeType }));
  }

  /**
   * Sets the track (the one shown as current, or the one at `indexMediaItem` of the loaded list) as the kind's system sound and says
   * how it went in a snack bar. Never fails: every failure ends in the error snack bar and a log line.
   */
  async setAs(context: ViewContext, kind: RingtoneKind, options: SetAsOptions = {}): Promise<void> {
    const { logging, ringtoneChannel, fileStorage } = this.platform;
    const info = ringtoneKindInfo[kind];
    try {
      const player = context.read(activePlayerCubitToken);
      if (!player) throw new Error('No player found above this view');
      const state = player.state;
      // Without an index, the track the screen shows: `currentIndex` counts in the handler's queue, and on a
      // player that is not playing it is stale.
      const item =
        options.indexMediaItem === undefined ? shownMediaItem(state) : state.inactiveQueue[options.indexMediaItem];
      if (!item)
        throw new RangeError(
          options.indexMediaItem === undefined ? 'No track is shown' : `No track at index ${options.indexMediaItem}`,
        );
      const id = item.id;
      const type = this.audioTypeOf(id);
      if ((await ringtoneChannel.getPlatformSdk()) < scopedStorageSdk) await fileStorage.requestStoragePermission();
      const result =
        type === 'asset'
          ? await this.setFromAsset(info.method, id.slice(assetIdPrefix.length))
          : await this.setFromAddress(info.method, id);
      if (result === true) {
        showPlainSnackBar(context, ringtoneChannel.setsSystemSound ? `${info.label} set` : info.savedText);
      } else {
        if (context.isMounted()) showErrorSnackBar(context);
        logging.devLog(`Ringtone not set. setRingtone() result: ${result}`);
      }
    } catch (error) {
      // The plug-in has sent the user to the system's "modify system settings" page: nothing to say here.
      const writeSettingsRefused =
        error instanceof PlatformChannelError && (error.channelMessage ?? '').endsWith(writeSettingsDeniedSuffix);
      if (!writeSettingsRefused) {
        if (context.isMounted()) showErrorSnackBar(context);
        logging.devLog(
          `Ringtone set exception: ${error instanceof PlatformChannelError ? (error.channelMessage ?? 'null') : String(error)}`,
        );
      }
    }
    // Only a menu is closed: one the user already dismissed must not take the screen with it.
    if (options.closeDropDown && context.isMounted() && context.navigator.topRoute?.isPopup) context.navigator.pop();
  }
}

/** The plug-in answers booleans; anything else is a broken answer. */
function expectBoolean(result: unknown): boolean {
  if (typeof result !== 'boolean')
    throw new TypeError(`The ringtone plug-in answered ${String(result)}, not a boolean`);
  return result;
}

/** The ringtone utilities over the platform published above the view of `context`. */
export function ringtoneUtilitiesFor(context: ViewContext): RingtoneUtilities {
  const platform = context.read(platformToken);
  if (!platform) throw new Error('No Platform found above this view');
  return new RingtoneUtilities(platform);
}
