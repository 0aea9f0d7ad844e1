import type { Platform } from '../../platform/platform';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-background-task';

/** The music-note picture shown while a track has no cover of its own. */
export const defaultArtworkAsset = 'packages/audio_utilities/assets/music-icon.png';

/** The temporary file a track's cover is written to, before it becomes the notification's artwork. */
export function coverFileName(title: string): string {
  return `image${title}.jpg`;
}

/**
 * Writes `bytes` to the named temporary file of `files` and makes it the artwork of the handler's current
 * item, which the media notification shows. Fails when the file cannot be written or the handler refuses
 * the address.
 */
export async function showArtwork(
  files: Platform['files'],
  handler: AudioHandlerBackgroundTask,
  fileName: string,
  bytes: Uint8Array,
): Promise<void> {
  const file = await files.writeTemporaryFile(fileName, bytes);
  await handler.customAction('loadBackgroundImage', { path: file.uri });
}

/** Makes the default music-note picture (written as "music.png") the artwork of the current item. */
export async function showDefaultArtwork(
  platform: Pick<Platform, 'assets' | 'files'>,
  handler: AudioHandlerBackgroundTask,
): Promise<void> {
  const bytes = await platform.assets.load(defaultArtworkAsset);
  await showArtwork(platform.files, handler, 'music.png', bytes);
}
