import type { Platform } from '../../platform/platform';
import { holderToken, useHolder } from '../state/holder-react';

/**
 * The app's platform facilities, for the views: start-up creates the platform (a test its fakes), the
 * composition root holds it, and `AppServicesScope` publishes it under this token. Classes and start-up
 * steps take the platform, or the one port they need, as an argument.
 */
export const platformToken = holderToken<Platform>('Platform');

/** The platform published above the calling view. */
export function usePlatform(): Platform {
  return useHolder(platformToken);
}
