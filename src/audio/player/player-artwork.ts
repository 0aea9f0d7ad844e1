import { appPlatform } from '../../base/services/app-platform';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-background-task';

/** The music-note picture shown while a track has no cover of its own. */
export const defaultArtworkAsset = 'packages/audio_utilities/assets/music-icon.png';

/** The temporary file a track's cover is written to, before it becomes the notification's artwork. */
export function coverFileName(title: string): string {
  return `image${title}.jpg`;
}

/**
 * Writes `bytes` to the named temporary file and makes it the artwork of the handler's current item, which
 * the media notification shows. Fails when the file cannot be written or the handler refuses the address.
 */
export async function showArtwork(handler: AudioHandlerBackgroundTask, fileName: string, bytes: Uint8Array): Promise<void> {
  const file = await appPlatform().files.writeTemporaryFile(fileName, bytes);
  await handler.customAction('loadBackgroundImage', { path: file.uri });
}

/** Makes the default music-note picture (written as "music.png") the artwork of the current item. */
export async function showDefaultArtwork(handler: AudioHandlerBackgroundTask): Promise<void> {
  const bytes = await appPlatform().assets.load(defaultArtworkAsset);
  await showArtwork(handler, 'music.png', bytes);
}
