import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { forgetPlatform, installPlatform } from '../services/app-platform';

/**
 * Starts a test on a platform of fakes, installed in place of the one before. The app's services are not
 * process-wide: a test builds the ones it needs (`composeApp()` from `src/app/compose.tsx`, or the class).
 */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  forgetPlatform();
  const platform = createFakePlatform(overrides);
  installPlatform(platform);
  return platform;
}
