/*
 * Mounts a component that calls only the hook, over a fake platform that keeps the orientations
 * last requested, so the effect and its cleanup can each be read back.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake-platform';
import { platformToken } from '../../core/services/app-platform';
import { HolderValue } from '../../core/state/holder-react';
import { usePortraitOnly } from './use-portrait-only';

function Upright() {
  usePortraitOnly();
  return null;
}

describe('usePortraitOnly', () => {
  it('allows only portrait while mounted and every orientation after', () => {
    const platform = createFakePlatform();
    const view = render(
      <HolderValue token={platformToken} value={platform}>
        <Upright />
      </HolderValue>,
    );
    expect(platform.systemUi.orientations).toEqual(['portraitUp', 'portraitDown']);
    // Unmounting runs the effect's cleanup, which lifts the restriction for whatever view comes
    // next.
    view.unmount();
    expect(platform.systemUi.orientations).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
  });
});
