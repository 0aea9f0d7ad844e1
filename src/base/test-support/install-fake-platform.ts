import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../services/app-platform';
import { resetAppSingletons } from '../singleton';

/** Starts a test from a fresh process: every app-wide instance forgotten, a platform of fakes installed. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  resetAppSingletons();
  const platform = createFakePlatform(overrides);
  installPlatform(platform);
  return platform;
}
