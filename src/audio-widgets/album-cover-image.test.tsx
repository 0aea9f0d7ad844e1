import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AlbumCoverImage } from './album-cover-image';

describe('AlbumCoverImage', () => {
  it('never shows an address it has released, also when development mode mounts it twice', () => {
    let n = 0;
    const revoked = new Set<string>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:cover-${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.add(u));
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    const view = render(
      <StrictMode>
        <AlbumCoverImage bytes={jpeg} />
      </StrictMode>,
    );
    const src = view.getByRole('img').getAttribute('src') ?? '';
    expect(src).toMatch(/^blob:cover-/);
    expect(revoked.has(src)).toBe(false);
    view.unmount();
    expect(revoked.has(src)).toBe(true);
  });
});
