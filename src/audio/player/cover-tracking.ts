import { concatMap, distinctUntilChanged, type Subscription } from 'rxjs';
import type { Platform } from '../../platform/platform';
import type { ActivePlayerState, ActivePlayerStateFields } from '../active-player-state';
import type { CoverImageRepository } from '../cover/cover-image-repository';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-background-task';
import { coverFileName, showArtwork, showDefaultArtwork } from './player-artwork';

/** What cover tracking needs of its player. */
export interface CoverTrackingHost {
  /** The player's state now. */
  state(): ActivePlayerState;
  readonly coverRepository: CoverImageRepository;
  /** Where the artwork files are written and the default artwork read, and the failures logged. */
  readonly platform: Pick<Platform, 'assets' | 'files' | 'logging'>;
  publish(patch: Partial<ActivePlayerStateFields>): void;
  /** False once this run was replaced by a newer one or the player was closed: it publishes no more. */
  stillCurrent(): boolean;
}

/**
 * Follows the handler's current item (repeats of one id suppressed) and shows each new item's cover,
 * handling one item completely before the next: a web track gets `imageError`; an asset track gets the
 * default artwork, `imageLoading`, then its cover (`imageChanged`, and the notification's artwork) or
 * `imageError`. A failing step ends that item's handling; the status stays as last published.
 */
export function trackCovers(handler: AudioHandlerBackgroundTask, host: CoverTrackingHost): Subscription {
  return handler.mediaItem
    .pipe(
      distinctUntilChanged((a, b) => a?.id === b?.id),
      concatMap(() => showCoverOfCurrentItem(handler, host)),
    )
    .subscribe();
}

async function showCoverOfCurrentItem(handler: AudioHandlerBackgroundTask, host: CoverTrackingHost): Promise<void> {
  try {
    // The item as the player's state has it: the combined listener, subscribed first, has updated it.
    const item = host.state().currentMediaItem;
    if (!item || !host.stillCurrent()) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      host.publish({ activePlayerStatus: 'imageError' });
      return;
    }
    await showDefaultArtwork(host.platform, handler);
    if (!host.stillCurrent()) return;
    host.publish({ activePlayerStatus: 'imageLoading' });
    const cover = await host.coverRepository.getCover(item.id);
    if (!host.stillCurrent()) return;
    if (!cover) {
      host.publish({ activePlayerStatus: 'imageError' });
      return;
    }
    await showArtwork(host.platform.files, handler, coverFileName(item.title), cover);
    if (!host.stillCurrent()) return;
    host.publish({ coverImage: cover, activePlayerStatus: 'imageChanged' });
  } catch (error) {
    host.platform.logging.debugPrint('Cover step failed:', error);
  }
}
