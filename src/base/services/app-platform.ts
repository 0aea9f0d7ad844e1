import type { Platform } from '../../platform/platform';
import { SetOnce } from '../singleton';

// The one value of the process that is not handed down: start-up installs the platform before anything
// reads it, and the code below reaches its ports through `appPlatform()`.
const holder = new SetOnce<Platform>('Platform');

/** Installs the platform once, at start-up (tests install fakes). */
export function installPlatform(platform: Platform): void {
  holder.set(platform);
}

/** The app's platform facilities. */
export function appPlatform(): Platform {
  return holder.get();
}

/** Forgets the installed platform, so that the next test installs its own. */
export function forgetPlatform(): void {
  holder.reset();
}
