import type { Platform } from '../../platform/platform';
import { SetOnce } from '../singleton';

const holder = new SetOnce<Platform>('Platform');

/** Installs the platform once, at start-up (tests install fakes). */
export function installPlatform(platform: Platform): void {
  holder.set(platform);
}

/** The app's platform facilities. */
export function appPlatform(): Platform {
  return holder.get();
}
