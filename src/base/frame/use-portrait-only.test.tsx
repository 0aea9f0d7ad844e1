import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test-support/install-fake-platform';
import { usePortraitOnly } from './use-portrait-only';

function Upright() {
  usePortraitOnly();
  return null;
}

describe('usePortraitOnly', () => {
  it('allows only portrait while mounted and every orientation after', () => {
    const platform = installFakePlatform();
    const view = render(<Upright />);
    expect(platform.systemUi.orientations).toEqual(['portraitUp', 'portraitDown']);
    view.unmount();
    expect(platform.systemUi.orientations).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
  });
});
